import type { IrPreview } from './ir';
import { irOnDemand } from './ir_on_demand';
import { IRButton } from './ir_button';
import { isJsonMap, type JsonMap } from './json_reading';
import { Remote, type RemoteJson } from './remote';
import { readRemotesDetailed, writeRemotelist, type RemotesReadKind } from './remotes_store';

/** Test entry: sends the button stored as `json`; resolves with the preview handed over, if any. */
export async function sendButtonJson(
  json: JsonMap,
  repeat = false,
): Promise<{ frequencyHz: number; pattern: number[]; source: string } | null> {
  let sent: IrPreview | null = null;
  const { sendIR } = await irOnDemand.load();
  await sendIR(IRButton.fromJson(json), { repeat, onEncoded: (p) => (sent = p) });
  const preview = sent as IrPreview | null;
  return preview ? { frequencyHz: preview.frequencyHz, pattern: [...preview.pattern], source: preview.source } : null;
}

/** Test entry: writes these stored remotes as the whole store. */
export async function writeRemotesJson(list: unknown[]): Promise<void> {
  await writeRemotelist(list.filter(isJsonMap).map((m) => Remote.fromJson(m)));
}

/** Test entry: what a read of the store finds, as JSON. */
export async function readStoredRemotesJson(): Promise<{ kind: RemotesReadKind; remotes: RemoteJson[] }> {
  const read = await readRemotesDetailed();
  return { kind: read.kind, remotes: read.remotes.map((r) => r.toJson()) };
}
