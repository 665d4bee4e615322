// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { GlyphIcon } from './glyph_icon';
import { Tooltip, tooltipPopup } from './tooltip';

// Each test renders into the one shared document, so its tree is unmounted afterwards; otherwise
// the next test could find the last one's icons or tooltip.
afterEach(cleanup);

describe('GlyphIcon', () => {
  it('is the icon font\'s ligature in the toolkit icon\'s classes, hidden from screen readers', () => {
    const { container } = render(<GlyphIcon name="drag_indicator" className="extra" aria-label="Reorder" />);
    const icon = container.querySelector('span')!;
    expect(icon.textContent).toBe('drag_indicator');
    // The whole list is compared in order, so the caller's class must come last, after the six
    // fixed ones.
    expect([...icon.classList]).toEqual(['material-icons', 'notranslate', 'MuiIcon-root', 'MuiIcon-fontSizeMedium', 'qv-glyph', 'extra']);
    expect(icon.getAttribute('aria-hidden')).toBe('true');
    expect(icon.getAttribute('aria-label')).toBe('Reorder');
  });

  it('takes a tooltip as the toolkit icon does: the tooltip finds the icon and its hover', async () => {
    // The popup has a load step of its own. Waiting for it before the render leaves the hover as
    // the one thing the tooltip still needs.
    await act(async () => void (await tooltipPopup.load()));
    const { container } = render(
      <Tooltip title="Reorder remotes" enterDelay={0}>
        <GlyphIcon name="drag_indicator" />
      </Tooltip>,
    );
    // The tooltip has no element but the icon's own span to listen on, so this works only while
    // `GlyphIcon` spreads the props it is given onto that span.
    fireEvent.mouseOver(container.querySelector('span.qv-glyph')!);
    expect((await screen.findByRole('tooltip')).textContent).toBe('Reorder remotes');
  });
});
