/*
 * Sends and receives remotes and macros. SharingScreen lets the user tick items to send, or fetch
 * a share by camera or from a file, and then opens ShareScreen with the selection or the received
 * text. ShareScreen is the preview for both directions: it runs the load function it was given,
 * shows the resulting package and offers either sending and a QR code or adding it to the stored
 * remotes. Both screens put their slow steps through useExclusiveAction, and both redraw on list
 * revisions because the stored lists live outside React.
 */
import {
  Accordion, AccordionDetails, AccordionSummary, Box, Button, Card, Checkbox, CircularProgress, DialogActions, DialogContent,
  DialogTitle, FormControl, Icon, IconButton, InputLabel, LinearProgress, List, ListItemButton, ListItemIcon, ListItemText,
  MenuItem, Select, Stack, Tooltip, Typography,
} from '@mui/material';
import { useEffect, useId, useMemo, useRef, useState, type RefObject } from 'react';
import { useL10n } from '../../l10n/l10n_context';
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { TimedMacro } from '../../models/timed_macro';
import { MethodChannel } from '../../platform/channels';
import { filePicker } from '../../platform/file_picker';
import { permissions } from '../../platform/permissions';
import { macros as sharedMacros, macrosRevision } from '../../state/macros';
import { remotes as sharedRemotes, remotesRevision } from '../../state/remotes';
import { showDialog } from '../../toolkit/dialogs';
import { useMounted } from '../../toolkit/mounted';
import { useBackGuard, useNavigator, useRoute } from '../../toolkit/navigator';
import type { NavigatorState } from '../../toolkit/navigator_state';
import { replaceSnackBar } from '../../toolkit/snack_bar';
import { useListenable } from '../../toolkit/use_listenable';
import { VirtualRows } from '../../toolkit/virtual_rows';
import { formatButtonDisplayName } from '../../utils/button_label';
import { debugPrint, errorText } from '../../utils/debug_log';
import type { IRButton } from '../../utils/ir_button';
import type { Remote } from '../../utils/remote';
import { isSharedImageKey, type SharePackage } from '../../sharing/share_package';
import { readSharedFileText } from '../../sharing/shared_file';
import { REMOTE_SHARING_CHANNEL } from '../../sharing/share_receiver';
import { importShare, prepareShare, type ShareSelection } from '../../sharing/share_transfer';
import { decodeShareInBackground } from '../../sharing/share_worker';
import { PageFrame } from '../common/page_frame';
import { BottomActionBar } from '../common/bottom_action_bar';

/**
 * The calls to the platform side made here, share, qr and scan, go through this one channel; their
 * names and argument keys must match its handler.
 */
const channel = new MethodChannel(REMOTE_SHARING_CHANNEL);

/** Opens the share screen for what the user chose to send; resolves when it closes. */
export async function showShare(navigator: NavigatorState, selection: ShareSelection): Promise<void> {
  // The package is not prepared here but by load, which the screen calls once it is mounted. The
  // screen can thus appear at once with its spinner, and a failure is shown inside it.
  await navigator.push<void>({
    name: '/share',
    builder: () => <ShareScreen incoming={false} load={() => prepareShare(sharedRemotes, selection)} />,
  });
}

/** Opens the share screen for a received text; resolves when it closes. */
export async function showReceivedShare(navigator: NavigatorState, text: string | null): Promise<void> {
  // Decoding starts only after the screen has mounted, so a text that cannot be decoded ends in
  // the screen's failed state and does not reject this call.
  await navigator.push<void>({
    name: '/share/received',
    builder: () => <ShareScreen incoming load={() => decodeShareInBackground(text ?? '')} />,
  });
}

/** Opens the sharing screen: choose what to send, or receive. */
export async function openSharing(navigator: NavigatorState, receiveOnly = false): Promise<void> {
  // With receiveOnly the screen leaves out the choice of items and the send bar, and the route
  // gets a name of its own.
  await navigator.push<void>({ name: receiveOnly ? '/sharing/receive' : '/sharing', builder: () => <SharingScreen receiveOnly={receiveOnly} /> });
}

/**
 * The package exists only in the ready state. A failure carries no reason: that goes to the log,
 * and the screen shows a fixed text.
 */
type Loading = { state: 'loading' } | { state: 'failed' } | { state: 'ready'; pkg: SharePackage };

function buttonCaption(button: IRButton, remote: Remote): string {
  // An image that isSharedImageKey accepts is not used as a caption; the remote's name stands in
  // for it. Other buttons get their caption from the image text itself.
  return isSharedImageKey(button.image) ? remote.name : formatButtonDisplayName(button.image);
}

function buttonKind(button: IRButton): string {
  // A stated protocol wins. Without one, a button with raw data reads RAW and one whose raw data
  // is null reads NEC. The test is for null alone, so empty raw data still reads RAW.
  return button.protocol ?? (button.rawData !== null ? 'RAW' : 'NEC');
}

/**
 * One action at a time: a second tap while one runs is ignored, and a failure is logged and told
 * in a snack bar while the screen is still shown.
 */
function useExclusiveAction(mounted: () => boolean) {
  const [busy, setBusy] = useState(false);
  // The ref is the real lock, and the state only drives the drawing. A state change is seen at the
  // next render, so two quick taps could both read busy as false, while the ref is already true
  // for the second.
  const busyRef = useRef(false);
  const run = async (action: () => Promise<void>, logPrefix: string, failedText: string) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await action();
    } catch (error) {
      debugPrint(`${logPrefix}: ${errorText(error)}`);
      if (mounted()) {
        replaceSnackBar(failedText);
      }
    } finally {
      // Released in finally, so a failed action or one that returns early also frees the lock;
      // otherwise later taps would be ignored for as long as the screen lives. A failure ends
      // inside run, which is why callers can drop its promise with void.
      busyRef.current = false;
      if (mounted()) setBusy(false);
    }
  };
  return { busy, run };
}

/**
 * The const assertion keeps literal types such as 'column'; widened to string, the value would no
 * longer fit what sx accepts.
 */
const column = { width: '100%', maxWidth: 640, mx: 'auto', p: '16px', display: 'flex', flexDirection: 'column', gap: '12px' } as const;

/**
 * One package on its way out or in. The load function is called after mounting, and a later change
 * of that prop has no effect; incoming picks the texts, the buttons and the test id but does not
 * alter how the package is loaded.
 */
export function ShareScreen({ load, incoming }: { load: () => Promise<SharePackage>; incoming: boolean }) {
  const l10n = useL10n();
  const navigator = useNavigator();
  const route = useRoute();
  const mounted = useMounted();
  const [loading, setLoading] = useState<Loading>({ state: 'loading' });
  const { busy, run } = useExclusiveAction(mounted);
  // The value -1 means a new remote; anything from 0 up is taken as the id of a stored one.
  const [destination, setDestination] = useState(-1);
  // Handed to the remote cards, whose virtual rows need the scrolling element to work out which
  // rows are on screen.
  const scrollRef = useRef<HTMLDivElement | null>(null);
  // The destination menu is mapped straight from the stored remotes, so a change to that list has
  // to cause a render.
  useListenable(remotesRevision);

  useEffect(() => {
    // A result that arrives after the screen has closed is dropped, while a failure is still
    // logged.
    load().then(
      (pkg) => mounted() && setLoading({ state: 'ready', pkg }),
      (error: unknown) => {
        debugPrint(`Share could not be ${incoming ? 'read' : 'prepared'}: ${errorText(error)}`);
        if (mounted()) setLoading({ state: 'failed' });
      },
    );
    // The package is loaded once per screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A guard is handed over only while an action runs. Passing null instead of skipping the call
  // keeps the hook running on every render, as hooks must.
  useBackGuard(busy ? () => false : null);

  const act = (action: () => Promise<void>) => run(action, 'Sharing action failed', l10n.shareFailed);

  // The buttons that start send, qr and add are drawn only when this is set, which is what lets
  // those actions use pkg with an assertion.
  const pkg = loading.state === 'ready' ? loading.pkg : null;

  const send = () => act(async () => {
    await channel.invokeMethod('share', { text: pkg!.encode(), title: l10n.shareTitle });
  });
  const qr = () => act(async () => {
    // Null means there is no text for a code, and the button is disabled then as well; the check
    // here also narrows the type to string.
    const code = pkg!.qrText;
    if (code === null) return;
    const bytes = await channel.invokeMethod<Uint8Array>('qr', { text: code });
    // The type argument of invokeMethod is not checked at run time, so the answer is tested before
    // use. Anything but a non-empty byte array ends the action without a message.
    if (!mounted() || !(bytes instanceof Uint8Array) || bytes.length === 0) return;
    // Awaited inside the action, so the screen stays busy until the dialog has closed.
    await showDialog<void>(navigator, (close) => <QrDialog bytes={bytes} l10n={l10n} onClose={() => close()} />, { name: 'shareQr' });
  });
  const add = () => act(async () => {
    let target: Remote | null = null;
    if (destination >= 0) {
      // Looked up by id at the tap, because the list may have changed since the choice was made.
      // If the remote is gone, the throw comes before importShare, so nothing is imported and run
      // shows the failure text. With -1 the target stays null.
      target = sharedRemotes.find((r) => r.id === destination) ?? null;
      if (!target) throw new Error('The chosen remote is gone');
    }
    await importShare(pkg!, target);
    // The import is finished by now; a screen that has gone only skips the closing and the
    // message.
    if (!mounted()) return;
    route.close();
    replaceSnackBar(l10n.shareAdded);
  });

  // Only a package that is a single button offers a destination; for others it stays at -1 and
  // importShare gets a null target. Keys by index are enough for the remotes and macros, because
  // the package is set once and its lists are only read here.
  return (
    <PageFrame
      title={incoming ? l10n.sharePreview : l10n.shareTitle}
      actions={
        !incoming && (
          <Tooltip title={l10n.shareReceive}>
            <span>
              <IconButton color="inherit" aria-label={l10n.shareReceive} disabled={busy} onClick={() => void openSharing(navigator, true)}>
                <Icon>inbox</Icon>
              </IconButton>
            </span>
          </Tooltip>
        )
      }
      testId={incoming ? 'share-incoming' : 'share-outgoing'}
      onBack={() => void route.maybeClose()}
    >
      <Box ref={scrollRef} component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {loading.state === 'loading' && (
          <Box sx={{ display: 'flex', justifyContent: 'center', p: '48px' }}>
            <CircularProgress aria-label={incoming ? l10n.sharePreview : l10n.shareTitle} />
          </Box>
        )}
        {loading.state === 'failed' && (
          <Typography sx={{ p: '32px', textAlign: 'center' }} role="alert">
            {incoming ? l10n.shareInvalid : l10n.sharePrepareFailed}
          </Typography>
        )}
        {pkg && (
          <Box sx={column}>
            <Icon sx={{ fontSize: 64, alignSelf: 'center', color: 'primary.main' }} aria-hidden>{incoming ? 'inbox' : 'devices'}</Icon>
            <Typography variant="body2">{l10n.sharePrivacy}</Typography>
            {pkg.hardwareSpecific && <Typography variant="body2" color="error">{l10n.shareHardwareWarning}</Typography>}
            {pkg.macros.length > 0 && <Typography variant="body2">{l10n.shareMacroInfo}</Typography>}
            {pkg.remotes.map((remote, i) => (
              <SharedRemoteCard key={i} remote={remote} scrollRef={scrollRef} />
            ))}
            {pkg.macros.map((m, i) => (
              <Card key={i} variant="outlined" sx={{ p: '12px 16px' }}>
                <Typography sx={{ overflowWrap: 'anywhere' }}>{m.name}</Typography>
                <Typography variant="body2" color="text.secondary">{l10n.macroStepCountLabel(m.steps.length)}</Typography>
              </Card>
            ))}
            {incoming ? (
              <>
                {pkg.isButton && (
                  <FormControl fullWidth disabled={busy}>
                    <InputLabel id="share-destination">{l10n.shareDestination}</InputLabel>
                    <Select
                      labelId="share-destination"
                      label={l10n.shareDestination}
                      value={destination}
                      onChange={(e) => setDestination(Number(e.target.value ?? -1))}
                    >
                      <MenuItem value={-1}>{l10n.learningModeCreateNewRemote}</MenuItem>
                      {sharedRemotes.map((r) => (
                        <MenuItem key={r.id} value={r.id}>
                          <Typography noWrap>{r.name}</Typography>
                        </MenuItem>
                      ))}
                    </Select>
                  </FormControl>
                )}
                <Button variant="contained" startIcon={<Icon>add</Icon>} disabled={busy} onClick={() => void add()}>
                  {l10n.shareAdd}
                </Button>
              </>
            ) : (
              <>
                <Button variant="contained" startIcon={<Icon>share</Icon>} disabled={busy} onClick={() => void send()}>
                  {l10n.shareSend}
                </Button>
                <Button variant="outlined" startIcon={<Icon>qr_code_2</Icon>} disabled={busy || pkg.qrText === null} onClick={() => void qr()}>
                  {l10n.shareQr}
                </Button>
                {pkg.qrText === null && <Typography variant="body2" color="text.secondary">{l10n.shareTooLarge}</Typography>}
              </>
            )}
            {busy && <LinearProgress />}
          </Box>
        )}
      </Box>
    </PageFrame>
  );
}

/** A button row's height before it is measured: one line of text. */
const BUTTON_ROW_HEIGHT = 24;

/**
 * One remote of a package: its name and size; its buttons are drawn only while it is open, and
 * then only those on screen, so a package of thousands of buttons opens at once.
 */
function SharedRemoteCard({ remote, scrollRef }: { remote: Remote; scrollRef: RefObject<HTMLElement | null> }) {
  // With unmountOnExit the accordion mounts its details when opened and drops them when closed.
  // The rows are measured because a long caption may wrap over several lines, so the constant
  // height is only a first guess.
  const l10n = useL10n();
  return (
    <Accordion variant="outlined" disableGutters slotProps={{ transition: { unmountOnExit: true } }}>
      <AccordionSummary expandIcon={<Icon>expand_more</Icon>}>
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ overflowWrap: 'anywhere' }}>{remote.name}</Typography>
          <Typography variant="body2" color="text.secondary">{l10n.remoteButtonCountSummary(remote.buttons.length)}</Typography>
        </Box>
      </AccordionSummary>
      <AccordionDetails sx={{ pt: 0 }}>
        <VirtualRows
          scrollRef={scrollRef}
          rowCount={remote.buttons.length}
          rowHeight={BUTTON_ROW_HEIGHT}
          measured
          renderRow={(i) => {
            const b = remote.buttons[i];
            return (
              <Stack direction="row" sx={{ justifyContent: 'space-between', gap: '8px', py: '2px' }}>
                <Typography variant="body2" sx={{ overflowWrap: 'anywhere' }}>{buttonCaption(b, remote)}</Typography>
                <Typography variant="body2" color="text.secondary">{buttonKind(b)}</Typography>
              </Stack>
            );
          }}
        />
      </AccordionDetails>
    </Accordion>
  );
}

function QrDialog({ bytes, l10n, onClose }: { bytes: Uint8Array; l10n: AppLocalizations; onClose: () => void }) {
  // An object URL keeps its bytes in memory until it is revoked, so one is made per byte array and
  // not per render.
  const url = useMemo(() => URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/png' })), [bytes]);
  // The cleanup captures its own url, so it revokes the old one when the bytes change and the last
  // one when the dialog closes.
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  // Pixelated rendering keeps the edges of the code's squares sharp when the image is scaled to
  // the 400px width; smoothing would blur them.
  return (
    <>
      <DialogTitle>{l10n.shareQr}</DialogTitle>
      <DialogContent>
        <Box component="img" src={url} alt={l10n.shareQr} sx={{ width: 400, maxWidth: '100%', display: 'block', mx: 'auto', imageRendering: 'pixelated' }} />
        <Typography variant="body2" sx={{ mt: '12px' }}>{l10n.shareQrHint}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{l10n.close}</Button>
      </DialogActions>
    </>
  );
}

/**
 * With border-box sizing this includes the padding of 12 above and below and the top border of 1,
 * which leaves 61 − 24 − 1 = 36 for the button.
 */
const SEND_BAR_HEIGHT = 61;

export function SharingScreen({ receiveOnly }: { receiveOnly: boolean }) {
  const l10n = useL10n();
  const navigator = useNavigator();
  const route = useRoute();
  const mounted = useMounted();
  const { busy, run } = useExclusiveAction(mounted);
  // Picks are held as the objects themselves, in the order they were ticked, and a row finds its
  // state by identity with includes, not by id.
  const [pickedRemotes, setPickedRemotes] = useState<readonly Remote[]>([]);
  const [pickedMacros, setPickedMacros] = useState<readonly TimedMacro[]>([]);
  useListenable(remotesRevision);
  useListenable(macrosRevision);

  // True only when this request is granted. Otherwise the user is offered the app settings, and
  // the answer is false even if they go there, because nothing waits for their return: the scan
  // has to be tapped again.
  const askCamera = async (): Promise<boolean> => {
    if ((await permissions().request('camera')) === 'granted') return true;
    if (!mounted()) return false;
    const settings = await showDialog<boolean>(navigator, (close) => (
      <>
        <DialogTitle>{l10n.shareScan}</DialogTitle>
        <DialogContent><Typography>{l10n.shareCamera}</Typography></DialogContent>
        <DialogActions>
          <Button onClick={() => close(false)}>{l10n.cancel}</Button>
          <Button onClick={() => close(true)}>{l10n.openSettings}</Button>
        </DialogActions>
      </>
    ), { name: 'shareCamera' });
    if (settings) void permissions().openAppSettings();
    return false;
  };

  // Both ways lead to one text or to a quiet return: no camera permission, no file picked, or a
  // scan that gave no string. Only a thrown error, such as a file that cannot be read, brings up
  // the snack bar.
  const receive = (how: 'scan' | 'file') => run(async () => {
    let text: string | null = null;
    if (how === 'scan') {
      // The screen is checked again after a granted permission, because it may have closed while
      // the request was pending, and the scanner should not open then.
      if (!(await askCamera()) || !mounted()) return;
      const scanned = await channel.invokeMethod('scan', { prompt: l10n.shareScan, cancel: l10n.cancel });
      // The channel's answer has no checked type, so anything but a string counts as no scan.
      text = typeof scanned === 'string' ? scanned : null;
    } else {
      const picked = await filePicker().pickFileStream();
      if (!picked) return;
      text = await readSharedFileText(picked.stream());
    }
    // This resolves when the preview closes, so the lock covers the whole visit. A text that does
    // not decode is reported by the preview, not by this action's failure text.
    if (mounted() && text !== null) await showReceivedShare(navigator, text);
  }, 'Could not receive a share', l10n.shareInvalid);

  // Gives a new array either way, so React sees a change: with [a, b], toggling b gives [a] and
  // toggling c gives [a, b, c]. The comma in the type parameter keeps the TSX parser from reading
  // it as a tag.
  const toggle = <T,>(list: readonly T[], item: T): T[] => (list.includes(item) ? list.filter((x) => x !== item) : [...list, item]);
  // One item of either kind is enough. Sending is also off while a scan or file is being received.
  const canSend = !busy && (pickedRemotes.length > 0 || pickedMacros.length > 0);

  // The send button bypasses the lock because it only opens ShareScreen, where the slow
  // preparation runs. The card of an empty list is hidden, but its heading stays.
  return (
    <PageFrame
      title={receiveOnly ? l10n.shareReceive : l10n.shareTitle}
      testId="sharing-screen"
      onBack={() => void route.maybeClose()}
    >
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box sx={column}>
          <Typography variant="subtitle2" component="h2">{l10n.shareReceive}</Typography>
          <Card variant="outlined">
            <List disablePadding>
              <ListItemButton disabled={busy} onClick={() => void receive('scan')}>
                <ListItemIcon><Icon>qr_code_scanner</Icon></ListItemIcon>
                <ListItemText primary={l10n.shareScan} />
              </ListItemButton>
              <ListItemButton disabled={busy} onClick={() => void receive('file')}>
                <ListItemIcon><Icon>file_open</Icon></ListItemIcon>
                <ListItemText primary={l10n.shareOpenFile} />
              </ListItemButton>
            </List>
          </Card>
          {!receiveOnly && (
            <>
              <Typography variant="subtitle2" component="h2">{l10n.shareSelect}</Typography>
              <Typography variant="body2">{l10n.shareMacroInfo}</Typography>
              <Typography variant="subtitle2" component="h3">{l10n.remotesNavLabel}</Typography>
              <Card variant="outlined" hidden={sharedRemotes.length === 0}>
                <List disablePadding>
                  {sharedRemotes.map((r) => (
                    <PickRow
                      key={r.id}
                      name={r.name}
                      detail={l10n.remoteButtonCountSummary(r.buttonCount)}
                      picked={pickedRemotes.includes(r)}
                      disabled={busy}
                      onToggle={() => setPickedRemotes((p) => toggle(p, r))}
                    />
                  ))}
                </List>
              </Card>
              <Typography variant="subtitle2" component="h3">{l10n.macrosTitle}</Typography>
              <Card variant="outlined" hidden={sharedMacros.length === 0}>
                <List disablePadding>
                  {sharedMacros.map((m) => (
                    <PickRow
                      key={m.id}
                      name={m.name}
                      detail={m.remoteName}
                      picked={pickedMacros.includes(m)}
                      disabled={busy}
                      onToggle={() => setPickedMacros((p) => toggle(p, m))}
                    />
                  ))}
                </List>
              </Card>
            </>
          )}
          {busy && <LinearProgress />}
        </Box>
      </Box>
      {!receiveOnly && (
        <BottomActionBar sx={{ p: '12px 16px', borderTop: 1, borderColor: 'divider', height: SEND_BAR_HEIGHT, boxSizing: 'border-box' }}>
          <Button
            fullWidth
            variant="contained"
            startIcon={<Icon>share</Icon>}
            disabled={!canSend}
            onClick={() => void showShare(navigator, { remotes: pickedRemotes, macros: pickedMacros })}
          >
            {l10n.shareSend}
          </Button>
        </BottomActionBar>
      )}
    </PageFrame>
  );
}

/**
 * One row of the share choice: the whole row is the check box, named by the item and described by
 * its detail, so a screen reader says each once; the drawn box only shows the state.
 */
function PickRow(props: { name: string; detail: string; picked: boolean; disabled: boolean; onToggle: () => void }) {
  // Unique to each row, so the label and description references of one row cannot point at the
  // texts of another.
  const id = useId();
  // The inner box is out of the tab order and has no handler of its own; a click on it bubbles up
  // to the row, so onToggle runs once wherever the row is hit.
  return (
    <ListItemButton
      role="checkbox"
      aria-checked={props.picked}
      aria-labelledby={`${id}-name`}
      aria-describedby={`${id}-detail`}
      disabled={props.disabled}
      onClick={props.onToggle}
    >
      <ListItemIcon aria-hidden>
        <Checkbox edge="start" tabIndex={-1} disableRipple checked={props.picked} />
      </ListItemIcon>
      <ListItemText
        primary={props.name}
        secondary={props.detail}
        slotProps={{ primary: { id: `${id}-name` }, secondary: { id: `${id}-detail` } }}
        sx={{ overflowWrap: 'anywhere' }}
      />
    </ListItemButton>
  );
}
