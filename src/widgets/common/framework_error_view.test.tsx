// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { afterEach, describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../l10n';
import { L10nProvider } from '../../l10n/l10n_context';
import { FrameworkErrorView } from './framework_error_view';

// Unmounts each case's view, so the next getByRole finds a single Back button.
afterEach(cleanup);

describe('FrameworkErrorView', () => {
  it.each([
    ['rtl', true],
    ['ltr', false],
  ] as const)('points its back arrow along a %s page', (direction, mirrored) => {
    render(
      <L10nProvider value={lookupAppLocalizations({ languageCode: 'en' })}>
        <ThemeProvider theme={createTheme({ direction })}>
          <FrameworkErrorView error={new Error('Broken page')} onBack={() => {}} />
        </ThemeProvider>
      </L10nProvider>,
    );
    // The search stays inside the Back button, so an icon elsewhere in the view cannot satisfy it.
    // querySelector gives null when nothing carries the attribute: the rtl case expects an
    // element, the ltr case null.
    const arrow = screen.getByRole('button', { name: 'Back' }).querySelector('[data-mirrored]');
    expect(arrow !== null).toBe(mirrored);
  });
});
