import { useSyncExternalStore } from 'react';

export interface DialogButton {
  label: string;
  color: string;
  action?: () => void;
}

export interface DialogRequest {
  id: number;
  title: string;
  message: string;
  buttons: DialogButton[];
  /** Whether a tap outside closes the dialog (running no action). */
  dismissable: boolean;
}

let dialogs: readonly DialogRequest[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function emit(next: readonly DialogRequest[]): void {
  dialogs = next;
  for (const listener of [...listeners]) listener();
}

/** Queues a dialog for the host at the root; services and screens call this, never render dialogs themselves. */
export function openDialog(request: Omit<DialogRequest, 'id'>): number {
  const id = nextId++;
  emit([...dialogs, { ...request, id }]);
  return id;
}

export function closeDialog(id: number): void {
  emit(dialogs.filter((d) => d.id !== id));
}

/** Closes the dialog first, then runs the action, so whatever it opens lands on the screen, not the dialog. */
export function pressDialogButton(id: number, button: DialogButton): void {
  closeDialog(id);
  if (button.action) setTimeout(button.action, 0);
}

export function useDialogs(): readonly DialogRequest[] {
  return useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => dialogs,
  );
}

/** Drops every open dialog (tests; logout). */
export function closeAllDialogs(): void {
  emit([]);
}
