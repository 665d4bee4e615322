import { describeMendedWordings } from './test_support';

// Texts a second native review found wrong: messages that still used a control's old word, and
// Brazilian texts inherited from European Portuguese. Each with the wording it had.
describeMendedWordings({
  es: [
    ['irFinderHitSaveFailed', [], 'No se pudo guardar el acierto.', 'No se pudo guardar el código.'],
    ['irFinderHitDeleteFailed', [], 'No se pudo eliminar el acierto.', 'No se pudo eliminar el código.'],
  ],
  fr: [
    ['irFinderHitSaveFailed', [], 'Impossible d’enregistrer la réussite.', 'Impossible d’enregistrer le code trouvé.'],
    ['irFinderHitDeleteFailed', [], 'Impossible de supprimer la réussite.', 'Impossible de supprimer le code trouvé.'],
  ],
  nl: [
    ['irFinderHitSaveFailed', [], 'De hit kon niet worden opgeslagen.', 'De treffer kon niet worden opgeslagen.'],
    ['irFinderHitDeleteFailed', [], 'De hit kon niet worden verwijderd.', 'De treffer kon niet worden verwijderd.'],
  ],
  pl: [
    ['settingsToolsSubtitle', [], 'Sterowanie urządzeniem, Szybkie ustawienia, GitHub Store i universal zasilanie', 'Sterowanie urządzeniem, Szybkie ustawienia, GitHub Store i uniwersalne włączanie'],
  ],
  pt: [
    ['settingsToolsSubtitle', [], 'Controlos do dispositivo, Definições rápidas, GitHub Store e ligado universal', 'Controlos do dispositivo, Definições rápidas, GitHub Store e ligar/desligar universal'],
  ],
  pt_BR: [
    ['macrosStoreKeptAside', [], 'Não foi possível ler algumas das suas macros guardadas. Foi mantida uma cópia do ficheiro.', 'Não foi possível ler algumas das suas macros salvas. Uma cópia do arquivo foi mantida.'],
    ['screenFailedTitle', [], 'Não foi possível mostrar este ecrã.', 'Não foi possível mostrar esta tela.'],
    ['reloadApp', [], 'Recarregar a aplicação', 'Recarregar o app'],
    ['irFinderHitSaveFailed', [], 'Não foi possível guardar o acerto.', 'Não foi possível salvar o acerto.'],
    ['irFinderHitDeleteFailed', [], 'Não foi possível eliminar o acerto.', 'Não foi possível excluir o acerto.'],
    ['settingsToolsSubtitle', [], 'Controles do dispositivo, Configurações rápidas, GitHub Store e conectado universal', 'Controles do dispositivo, Configurações rápidas, GitHub Store e liga/desliga universal'],
  ],
  ru: [
    ['irFinderHitSaveFailed', [], 'Не удалось сохранить попадание.', 'Не удалось сохранить найденный код.'],
    ['irFinderHitDeleteFailed', [], 'Не удалось удалить попадание.', 'Не удалось удалить найденный код.'],
  ],
  th: [
    ['irFinderHitSaveFailed', [], 'บันทึกที่ตรงไม่สำเร็จ', 'บันทึกโค้ดที่ได้ผลไม่สำเร็จ'],
    ['irFinderHitDeleteFailed', [], 'ลบที่ตรงไม่สำเร็จ', 'ลบโค้ดที่ได้ผลไม่สำเร็จ'],
  ],
});
