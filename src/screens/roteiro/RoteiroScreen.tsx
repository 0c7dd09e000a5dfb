import { BlankTabPage } from './BlankTabPage';

/** The "Roteiro" tab: the server can switch it on, and it shows an empty page for now. */
export function RoteiroScreen() {
  return <BlankTabPage testID="roteiro" />;
}
