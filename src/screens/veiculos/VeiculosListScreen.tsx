import { type Ref, useImperativeHandle } from 'react';

import { PlaceholderPage } from '../../components/PlaceholderPage';

/** What the main screen reaches of the vehicle list through the shared key. */
export interface VeiculosListHandle {
  filterList(text: string): void;
  loadList(): void;
}

export function VeiculosListScreen({ ref }: { ref?: Ref<VeiculosListHandle> }) {
  useImperativeHandle(ref, () => ({ filterList: () => undefined, loadList: () => undefined }), []);
  return <PlaceholderPage title="Meus Veículos" />;
}
