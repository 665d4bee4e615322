import type { ReactNode } from 'react';

/**
 * A run of fixed English text (the button editor's technical texts) isolated inside a page that
 * may run right to left, so its full stop and brackets stay where English puts them.
 */
export function Ltr({ children }: { readonly children: ReactNode }) {
  return <bdi dir="ltr">{children}</bdi>;
}
