import { MethodChannel } from '../platform/channels';
import type { QuickTileMapping } from './quick_settings_prefs';
import { mappingForPick, type QuickTilePick } from './quick_settings_prefs_pick';
import { quickTileMappingToJson } from './quick_settings_prefs';
import { readStoredRemotes } from './quick_settings_prefs_remotes';

/** What the home-screen widget sends; the same shape as a tile mapping. */
export type HomeButtonWidgetMapping = QuickTileMapping;

export const HOME_WIDGET_CHANNEL = 'org.quenel/irtransmitter_home_widget';

const channel = new MethodChannel(HOME_WIDGET_CHANNEL);

/**
 * The widget mapping of a pick, from a fresh read of the remotes store: the stored button
 * with that id and its computed signal. None when it is gone or cannot be previewed; a failed
 * store read reaches the caller.
 */
export async function buildHomeButtonWidgetMapping(pick: QuickTilePick): Promise<HomeButtonWidgetMapping | null> {
  return mappingForPick(await readStoredRemotes(), pick);
}

/**
 * The calls to the host's home-screen widget. Channel failures reach the caller; an empty
 * answer counts as false.
 */
export const HomeButtonWidgetPrefs = {
  /** Whether the launcher can pin a widget on request. */
  async isPinSupported(): Promise<boolean> {
    return (await channel.invokeMethod('isPinSupported')) === true;
  },

  /** Asks the launcher to pin a new widget holding `mapping`; the argument is the bare mapping. */
  async pinButtonWidget(mapping: HomeButtonWidgetMapping): Promise<boolean> {
    return (await channel.invokeMethod('pinButtonWidget', { ...quickTileMappingToJson(mapping) })) === true;
  },

  /** Hands the host the mapping of the widget it asked the app to configure. */
  async saveWidgetMapping(appWidgetId: number, mapping: HomeButtonWidgetMapping): Promise<boolean> {
    const argument = { appWidgetId, mapping: { ...quickTileMappingToJson(mapping) } };
    return (await channel.invokeMethod('saveWidgetMapping', argument)) === true;
  },

  /** The ids of the buttons the placed widgets hold; an answer that is not a list counts as none. */
  async widgetButtonIds(): Promise<string[]> {
    const answer = await channel.invokeMethod('widgetButtonIds');
    return Array.isArray(answer) ? answer.filter((id): id is string => typeof id === 'string') : [];
  },

  /**
   * Gives every placed widget holding the mapping's button this mapping, after the button was
   * edited; an empty pattern leaves them sending nothing. Answers how many widgets took it.
   */
  async refreshButtonWidget(mapping: HomeButtonWidgetMapping): Promise<number> {
    const answer = await channel.invokeMethod('refreshButtonWidget', { ...quickTileMappingToJson(mapping) });
    return typeof answer === 'number' ? answer : 0;
  },
};
