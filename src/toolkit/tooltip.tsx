import type { TooltipProps } from '@mui/material';
import { useForkRef } from '@mui/material/utils';
import { cloneElement, useCallback, useReducer, useRef, useSyncExternalStore, type ReactElement, type Ref, type SyntheticEvent } from 'react';
import { lazyModule } from './lazy_module';
import type { TooltipTriggers } from './tooltip_popup';

/**
 * The tooltip's own drawing (MUI's tooltip and its popper) loads in the background once the
 * first screen is up, or at the first hover, focus or touch of a control that has one.
 */
export const tooltipPopup = lazyModule(() => import('./tooltip_popup'), { needsPrerequisite: false });

const TRIGGERS = ['onMouseOver', 'onMouseLeave', 'onFocus', 'onBlur', 'onTouchStart', 'onTouchEnd'] as const;
const STARTS = new Set<string>(['onMouseOver', 'onFocus', 'onTouchStart']);

type ChildProps = { ref?: Ref<HTMLElement>; 'aria-label'?: string } & Partial<Record<(typeof TRIGGERS)[number], (event: SyntheticEvent) => void>>;

/**
 * MUI's tooltip for controls of the first screen, whose code is not on the first road. The
 * control is drawn at once and stays the same element when the tooltip's code arrives (a press
 * held on it goes on); the tooltip is then drawn beside it, and the control's hover, focus and
 * touch events are passed on to it. Takes MUI's tooltip props.
 */
export function Tooltip({ children, ...props }: Omit<TooltipProps, 'children'> & { children: ReactElement<ChildProps> }) {
  const popup = useSyncExternalStore(tooltipPopup.subscribe, () => tooltipPopup.loaded);
  // Until the tooltip's code is there nothing is drawn beside the control, so a new node of the
  // control is only noted: drawing again for it would draw every control with a tooltip twice
  // on the first screen.
  const anchor = useRef<HTMLElement | null>(null);
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const attach = useCallback((element: HTMLElement | null) => {
    anchor.current = element;
    if (tooltipPopup.loaded) redraw();
  }, []);
  const triggers = useRef<TooltipTriggers>({});
  const own = children.props;
  const ref = useForkRef(own.ref, attach);
  const childProps: ChildProps = { ref };
  // Named by its tooltip unless it names itself, as MUI's tooltip does.
  if (typeof props.title === 'string' && own['aria-label'] === undefined) childProps['aria-label'] = props.title;
  for (const name of TRIGGERS) {
    childProps[name] = (event) => {
      own[name]?.(event);
      if (!tooltipPopup.loaded && STARTS.has(name)) void tooltipPopup.load().catch(() => {});
      triggers.current[name]?.(event);
    };
  }
  return (
    <>
      {cloneElement(children, childProps)}
      {popup && anchor.current && <popup.TooltipPopup {...props} anchor={anchor.current} triggers={triggers} />}
    </>
  );
}
