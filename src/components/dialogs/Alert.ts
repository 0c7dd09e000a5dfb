import { palette } from '../../theme';
import { openDialog } from './dialogStore';

export interface DialogOptions {
  /** Whether a tap outside closes the dialog; each use decides. */
  dismissable: boolean;
}

/** A title, a message and one "OK" that only closes the dialog. */
export function showAlert(title: string, message: string, options: DialogOptions): void {
  openDialog({ title, message, dismissable: options.dismissable, buttons: [{ label: 'OK', color: palette.secondary }] });
}
