import { BlankTabPage } from '../roteiro/BlankTabPage';

/** The "Checklist" tab: the server can switch it on, and it shows an empty page for now. */
export function ChecklistScreen() {
  return <BlankTabPage testID="checklist" />;
}
