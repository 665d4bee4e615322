import { Tooltip, type TooltipProps } from '@mui/material';
import { useLayoutEffect, type RefObject, type Ref, type SyntheticEvent } from 'react';

/** The handlers MUI's tooltip puts on its control, which the control passes its events to. */
export type TooltipTriggers = Partial<Record<string, (event: SyntheticEvent) => void>>;

// What MUI's tooltip gives its control (handlers, names, its ref) arrives here among the props.
type RelayProps = { anchor: HTMLElement; triggers: RefObject<TooltipTriggers>; ref?: Ref<HTMLElement> } & Record<string, unknown>;

function assignRef(ref: Ref<HTMLElement> | undefined, value: HTMLElement | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
}

/**
 * Stands in MUI's tooltip for the control drawn beside it: gives the tooltip the control's node
 * as its own and keeps the tooltip's current handlers where the control calls them.
 */
function TriggerRelay({ anchor, triggers, ref, ...handlers }: RelayProps) {
  useLayoutEffect(() => {
    triggers.current = handlers as TooltipTriggers;
  });
  // In development MUI checks that its control took its props; this one takes them here.
  const checked = handlers['data-mui-internal-clone-element'] === true;
  useLayoutEffect(() => {
    if (checked) anchor.setAttribute('data-mui-internal-clone-element', 'true');
  }, [anchor, checked]);
  useLayoutEffect(() => {
    assignRef(ref, anchor);
    return () => assignRef(ref, null);
  }, [ref, anchor]);
  return null;
}

/** MUI's tooltip for a control drawn elsewhere (see `Tooltip` in tooltip.tsx). */
export function TooltipPopup({ anchor, triggers, ...props }: Omit<TooltipProps, 'children'> & { anchor: HTMLElement; triggers: RefObject<TooltipTriggers> }) {
  return (
    <Tooltip {...props}>
      <TriggerRelay anchor={anchor} triggers={triggers} />
    </Tooltip>
  );
}
