import { palette } from '../../theme';
import type { DialogOptions } from './Alert';
import { openDialog } from './dialogStore';

export interface ConfirmRequest extends DialogOptions {
  title: string;
  message: string;
  onConfirm: () => void;
  onCancel?: () => void;
  confirmLabel: string;
  cancelLabel: string;
}

/** Cancel first, confirm second; each closes the dialog before its action runs. */
export function showConfirm(request: ConfirmRequest): void {
  openDialog({
    title: request.title,
    message: request.message,
    dismissable: request.dismissable,
    buttons: [
      { label: request.cancelLabel, color: palette.primary, action: request.onCancel },
      { label: request.confirmLabel, color: palette.primary, action: request.onConfirm },
    ],
  });
}
