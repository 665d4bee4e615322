import { Stack, type StackProps } from '@mui/material';
import { useRef } from 'react';
import { useRouteScope } from '../../toolkit/navigator';
import { useSnackBarAboveBar } from '../../toolkit/snack_bar';

/**
 * A page's bar of actions at its bottom (a stack, laid out by `props`); while the page is on
 * screen, snack bars show above it, so none covers its buttons.
 */
export function BottomActionBar(props: StackProps) {
  const bar = useRef<HTMLDivElement>(null);
  const { visible } = useRouteScope();
  useSnackBarAboveBar(bar, visible);
  return <Stack ref={bar} {...props} sx={[{ flexShrink: 0 }, ...(Array.isArray(props.sx) ? props.sx : [props.sx])]} />;
}
