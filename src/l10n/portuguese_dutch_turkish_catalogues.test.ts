import { describe, expect, it } from 'vitest';
import type { AppLocalizations } from './app_localizations';
import { loadAppLocalizations } from './lookup_app_localizations';

type Call = readonly [key: keyof AppLocalizations, args: readonly unknown[], expected: string];

function textOf(l10n: AppLocalizations, key: keyof AppLocalizations, args: readonly unknown[]): string {
  const member = l10n[key] as unknown;
  return typeof member === 'function' ? (member as (...a: unknown[]) => string)(...args) : (member as string);
}

// Plural forms, number formats, argument places and quoted texts each catalogue must give exactly.
const cases: Record<string, { readonly locale: { languageCode: string; countryCode?: string }; readonly calls: readonly Call[] }> = {
  pt: {
    locale: { languageCode: 'pt', countryCode: 'PT' },
    calls: [
      ['importedButtonCount', [0], 'Foi importado 0 botão.'],
      ['importedButtonCount', [1], 'Foi importado 1 botão.'],
      ['importedButtonCount', [2], 'Foram importados 2 botões.'],
      ['importedButtonCount', [21], 'Foram importados 21 botões.'],
      ['macroStepCountLabel', [0], '0 passo'],
      ['macroStepCountLabel', [11], '11 passos'],
      ['remoteLayoutSummary', [1, 'Compacta'], '1 botão · Compacta'],
      ['importedButtonsSkippedDuplicates', [3, 1], 'Foram importados 3 botões. Foi ignorado 1 duplicado.'],
      ['importedBackupRemotesOnly', [1], 'Foram importados 1 comandos da cópia. As macros não foram alteradas.'],
      ['secondsLong', [1.0], '1 segundo'],
      ['secondsLong', [2.0], '2 segundos'],
      ['secondsLong', [0.5], '0,5 segundo'],
      ['secondsLong', [1.5], '1,5 segundos'],
      ['secondsLong', [38000], '38.000 segundos'],
      ['secondsRemaining', [5], 'Tempo restante: 5,0 s'],
      ['secondsRemaining', [12.34], 'Tempo restante: 12,3 s'],
      ['githubRequestLimit', [5000], 'Limite de pedidos: 5.000'],
      ['githubRequestsRemaining', [1234567], 'Pedidos restantes: 1.234.567'],
      ['millisecondsLong', [1000], '1000 milissegundos'],
      ['aboutAppNameWithCreator', ['x'], 'Quorvexan - Dornavale Inc.'],
      ['byCreator', [''], 'por Dornavale Inc.'],
      ['irFinderMaxButton', [25], 'Máx.\n25'],
      ['durationHoursMinutesShort', [1, 5], '1 h 5 min'],
      ['irFinderEtaMinutesSeconds', [2, 30], '2m 30s'],
      ['deletedMacroNamed', ['Noite'], 'Macro «Noite» eliminada.'],
      ['removedNamed', ['Enc.'], 'Foi removido "Enc.".'],
      ['recommendedDelayRange', [], '1 000 milissegundos = 1 segundo. Dê ao dispositivo tempo suficiente para responder.'],
      ['untitledMacro', [], 'Untitled Macro'],
      ['importedRemoteDefaultName', [], 'MandoImportado'],
      ['skipDuplicatesSubtitle', [], 'Não importes botões que já existan en este comando.'],
    ],
  },
};

describe.each(Object.keys(cases))('the %s catalogue', (name) => {
  const { locale, calls } = cases[name];

  it.each(calls.map(([key, args, expected]) => [key, args, expected] as const))('%s %j gives %j', async (key, args, expected) => {
    expect(textOf(await loadAppLocalizations(locale), key, args)).toBe(expected);
  });

  it('keeps the line breaks of its multi-line texts', async () => {
    const l10n = await loadAppLocalizations(locale);
    expect(l10n.irFinderLargeSearchSpaceBody('10').split('\n\n')).toHaveLength(2);
    expect(l10n.macroExampleText.split('\n')).toHaveLength(3);
    const receivers = l10n.learningModeSupportedReceivers.split('\n');
    expect(receivers).toHaveLength(6);
    expect(receivers.filter((line) => line.startsWith('• '))).toHaveLength(3);
    expect(receivers[4]).toBe('');
  });
});
