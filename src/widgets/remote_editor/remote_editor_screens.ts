import type { ReactNode } from 'react';
import type { BulkImportResult } from '../../catalogue/catalogue_bulk_import';
import type { CloseRoute } from '../../toolkit/dialogs';
import type { NavigatorState } from '../../toolkit/navigator_state';
import type { IRButton } from '../../utils/ir_button';

/**
 * Screens of other features that the editor opens. Each feature sets its opener when it is
 * built; until then the entry point says it is not available and answers nothing.
 */
export interface RemoteEditorScreens {
  /** The button editor: a new button when `button` is absent; resolves with the result or nothing. */
  createButton?: (navigator: NavigatorState, button?: IRButton) => Promise<IRButton | undefined>;
  /** Content of the catalogue import sheet; signals among `existingButtons` are skipped. */
  dbBulkImportSheet?: (props: { existingButtons: readonly IRButton[]; close: CloseRoute<BulkImportResult> }) => ReactNode;
  /** Content of the sheet that copies buttons of other stored remotes; `currentRemoteId`'s is not offered. */
  existingRemoteButtonImportSheet?: (props: {
    existingButtons: readonly IRButton[];
    currentRemoteId: number | null;
    close: CloseRoute<IRButton[]>;
  }) => ReactNode;
  /** Learning mode in its return mode, closing with the learned buttons. */
  learningMode?: (navigator: NavigatorState) => Promise<IRButton[] | undefined>;
  /** The store browser; resolves when it closes. */
  gitHubStore?: (navigator: NavigatorState) => Promise<void>;
}

/** The registered openers; features add theirs here. */
export const remoteEditorScreens: RemoteEditorScreens = {};
