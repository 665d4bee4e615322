/*
 * Drives the home-widget host from both ends: channel calls stand for the app, while direct calls
 * on the simulator stand for the launcher and the user's tap. Each test builds its own in-memory
 * simulator, so widgets and refusal settings don't carry over.
 */
import { describe, expect, it } from 'vitest';
import { MethodChannel } from '../platform/channels';
import { installMemoryPlatform } from '../platform/install';
import { createMemoryHostSim } from './host_sim';
import { HOME_WIDGET_CHANNEL } from './home_widget_host';

const mapping = { buttonId: 'b1', title: 'Power', subtitle: 'TV', frequencyHz: 38000, pattern: [9000, 4500, 560] };

function setUp() {
  const host = createMemoryHostSim();
  installMemoryPlatform(host.bridge);
  return { host, channel: new MethodChannel(HOME_WIDGET_CHANNEL) };
}

describe('HomeWidgetHost', () => {
  it('places a pinned widget holding the bare mapping, and sends from it on a tap', async () => {
    const { host, channel } = setUp();
    expect(await channel.invokeMethod('isPinSupported')).toBe(true);
    expect(await channel.invokeMethod('pinButtonWidget', mapping)).toBe(true);
    const [widget] = host.homeWidget.widgets();
    expect(widget.mapping).toEqual(mapping);
    // With no widget placed before, the pin gets id max(999) + 1 = 1000; the test takes the id
    // from the list instead of fixing it.
    expect(host.homeWidget.press(widget.appWidgetId)).toBe(true);
    expect(host.log.all().at(-1)).toMatchObject({ frequency: 38000, durations: [9000, 4500, 560] });
  });

  it('stores a configured widget by id and answers false where the launcher refuses', async () => {
    const { host, channel } = setUp();
    expect(await channel.invokeMethod('saveWidgetMapping', { appWidgetId: 7, mapping })).toBe(true);
    expect(host.homeWidget.widgets()).toEqual([{ appWidgetId: 7, mapping }]);
    // The change is merged into the stored state, so `pinAccepted` stays true and `pinSupported`
    // alone refuses the pin.
    host.homeWidget.update({ pinSupported: false, saveAccepted: false });
    expect(await channel.invokeMethod('isPinSupported')).toBe(false);
    expect(await channel.invokeMethod('pinButtonWidget', mapping)).toBe(false);
    expect(await channel.invokeMethod('saveWidgetMapping', { appWidgetId: 8, mapping })).toBe(false);
    // The refused save stored nothing under id 8, so the tap finds no widget.
    expect(host.homeWidget.press(8)).toBe(false);
  });
});
