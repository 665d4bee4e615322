// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { Ref } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Tooltip, tooltipPopup } from './tooltip';

afterEach(cleanup);

describe('Tooltip', () => {
  it('draws its control once while the tooltip\'s code is away, and shows the tooltip on it once the code is there', async () => {
    let draws = 0;
    // Takes a ref and spreads its props because Tooltip clones it with a ref, event handlers and
    // the label.
    function Control({ ref, ...props }: { ref?: Ref<HTMLButtonElement> }) {
      draws += 1;
      return (
        <button ref={ref} {...props}>
          Share
        </button>
      );
    }
    render(
      <Tooltip title="Share this remote" enterDelay={0}>
        <Control />
      </Tooltip>,
    );
    // A second draw would mean that attaching the node had triggered a redraw before the popup's
    // code was loaded.
    expect(draws).toBe(1);
    expect(screen.getByRole('button', { name: 'Share this remote' })).toBeTruthy();

    // Loading inside act lets the popup mount and hand over its handlers before the hover is
    // passed on.
    await act(async () => void (await tooltipPopup.load()));
    fireEvent.mouseOver(screen.getByRole('button'));
    expect((await screen.findByRole('tooltip')).textContent).toBe('Share this remote');
  });
});
