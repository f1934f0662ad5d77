// What the preview's bridge (bridge.ts, in every document of the site) and
// the web view's controller (iframeController.ts, in the app's page) say to
// each other. The bridge posts to the app's window, naming its document; its
// first message hands over a port, on which the app answers that document
// alone. Either side reads only messages of these shapes: a page of another
// origin can post anything to the app's window.

/** One field of a form: a text, or a file picked for it. */
export type FormEntry = readonly [name: string, value: string | File];

/** A POST the bridge sends again: where, encoded how, with which fields. */
export interface FormSubmission {
  readonly action: string;
  readonly enctype: string;
  readonly entries: readonly FormEntry[];
}

/** A cookie a document of the site can see, as its `cookieStore` names it (domain null: the host's alone). */
export interface SeenCookie {
  readonly name: string;
  readonly path: string;
  readonly domain: string | null;
}

export type BridgeMessage =
  /** The document has started; `port` (transferred with it) carries the app's answers. */
  | {
      readonly kind: 'hello';
      readonly url: string;
      /** The document is the web view's own, not a frame nested in it. */
      readonly mainFrame: boolean;
      /** The status its server answered with. */
      readonly status: number;
      readonly canGoBack: boolean;
      /** The document is the site server's stand-in for a redirect to this address: answer 1 says whether to follow it. */
      readonly redirect?: string;
    }
  /** The web view's document started a navigation of its own and holds it until answer `id`. */
  | { readonly kind: 'navigate'; readonly id: number; readonly url: string }
  /** A nested frame started a navigation to a scheme it does not load; the frame's load is cancelled. */
  | { readonly kind: 'subFrame'; readonly url: string }
  /** The document opened a new window (a link, a form, `window.open`), by a tap or without one; none opened. */
  | { readonly kind: 'open'; readonly url: string; readonly gesture: boolean }
  /** The document navigated the web view's own frame, which the sandbox refused; a POST comes with its form. */
  | { readonly kind: 'mainFrame'; readonly url: string; readonly form?: FormSubmission }
  /** The web view's document changed its address without leaving (pushState, a fragment, a walk inside it). */
  | { readonly kind: 'inPage'; readonly url: string; readonly canGoBack: boolean }
  | { readonly kind: 'interactive' }
  | { readonly kind: 'resourceError'; readonly url: string }
  | { readonly kind: 'channel'; readonly name: string; readonly message: string }
  | { readonly kind: 'cookies'; readonly cookies: readonly SeenCookie[] };

export type AppMessage =
  /** The channels to define (all of them, again whenever one is added). */
  | { readonly kind: 'channels'; readonly names: readonly string[] }
  | { readonly kind: 'answer'; readonly id: number; readonly go: boolean }
  /** Sends the POST the app's policy let through, in the web view's document. */
  | { readonly kind: 'submit'; readonly form: FormSubmission }
  | { readonly kind: 'back' }
  /** Asks for the cookies the document sees now. */
  | { readonly kind: 'reportCookies' };

/** What the bridge posts: its document's name, and one message. */
export interface BridgeEnvelope {
  readonly zorvBridge: string;
  readonly message: BridgeMessage;
}

/** The answer id of a redirect's stand-in. */
export const redirectAnswer = 0;

const isText = (value: unknown): value is string => typeof value === 'string';
const isFlag = (value: unknown): value is boolean => typeof value === 'boolean';
const isCount = (value: unknown): value is number => Number.isSafeInteger(value) && (value as number) >= 0;
const isUrl = (value: unknown): value is string => isText(value) && URL.canParse(value);

function isEntry(value: unknown): value is FormEntry {
  return Array.isArray(value) && value.length === 2 && isText(value[0]) && (isText(value[1]) || value[1] instanceof File);
}

function isForm(value: unknown): value is FormSubmission {
  const form = value as Partial<FormSubmission> | null;
  return typeof form === 'object' && form !== null && isUrl(form.action) && isText(form.enctype) && Array.isArray(form.entries) && form.entries.every(isEntry);
}

function isCookie(value: unknown): value is SeenCookie {
  const cookie = value as Partial<SeenCookie> | null;
  return typeof cookie === 'object' && cookie !== null && isText(cookie.name) && isText(cookie.path) && (cookie.domain === null || isText(cookie.domain));
}

type Fields = Record<string, unknown>;
const bridgeShapes: Record<BridgeMessage['kind'], (m: Fields) => boolean> = {
  hello: (m) => isUrl(m.url) && isFlag(m.mainFrame) && isCount(m.status) && isFlag(m.canGoBack) && (m.redirect === undefined || isUrl(m.redirect)),
  navigate: (m) => isCount(m.id) && isUrl(m.url),
  subFrame: (m) => isUrl(m.url),
  open: (m) => isUrl(m.url) && isFlag(m.gesture),
  mainFrame: (m) => isUrl(m.url) && (m.form === undefined || isForm(m.form)),
  inPage: (m) => isUrl(m.url) && isFlag(m.canGoBack),
  interactive: () => true,
  resourceError: (m) => isUrl(m.url),
  channel: (m) => isText(m.name) && isText(m.message),
  cookies: (m) => Array.isArray(m.cookies) && m.cookies.every(isCookie),
};
const appShapes: Record<AppMessage['kind'], (m: Fields) => boolean> = {
  channels: (m) => Array.isArray(m.names) && m.names.every(isText),
  answer: (m) => isCount(m.id) && isFlag(m.go),
  submit: (m) => isForm(m.form),
  back: () => true,
  reportCookies: () => true,
};

function shaped<K extends string>(shapes: Record<K, (m: Fields) => boolean>, data: unknown): boolean {
  if (typeof data !== 'object' || data === null) return false;
  const { kind } = data as Fields;
  return isText(kind) && Object.hasOwn(shapes, kind) && shapes[kind as K](data as Fields);
}

/** A bridge's envelope in what was posted to the app's window, or undefined for anything else. */
export function readBridgeEnvelope(data: unknown): BridgeEnvelope | undefined {
  const envelope = data as Partial<BridgeEnvelope> | null;
  if (typeof envelope !== 'object' || envelope === null || !isText(envelope.zorvBridge)) return undefined;
  return shaped(bridgeShapes, envelope.message) ? (envelope as BridgeEnvelope) : undefined;
}

/** The app's message in what came on a bridge's port, or undefined for anything else. */
export function readAppMessage(data: unknown): AppMessage | undefined {
  return shaped(appShapes, data) ? (data as AppMessage) : undefined;
}
