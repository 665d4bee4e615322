// @vitest-environment happy-dom
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { L10nProvider, useL10n } from './l10n_context';
import { lookupAppLocalizations } from './lookup_app_localizations';

/**
 * Reads the catalogue through the hook, as a screen would; the count of 2 gives a text that a
 * missing catalogue could not produce.
 */
function Title() {
  const l10n = useL10n();
  return <h1>{l10n.remoteButtonCountLabel(2)}</h1>;
}

describe('useL10n', () => {
  it('gives the catalogue of the provider above', () => {
    render(
      <L10nProvider value={lookupAppLocalizations({ languageCode: 'en' })}>
        <Title />
      </L10nProvider>,
    );
    expect(screen.getByRole('heading').textContent).toBe('2 buttons');
  });

  it('fails at once without a provider', () => {
    // The render sits in a function so that `expect` can catch the error thrown while `Title`
    // renders.
    expect(() => render(<Title />)).toThrow('outside an L10nProvider');
  });
});
