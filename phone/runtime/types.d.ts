// The shapes the phone lane's runtime files share, and the globals they share. The files are joined
// into one plain script for the engine, so the top-level functions of each (host.js's makeClock,
// the fake_*.js installers, app.js's makeApp) are globals of the others, and the type checker
// reads them the same way: as scripts of one global scope.
/* eslint-disable no-var -- a global is declared with var, which also types it as globalThis.X */

// ---------------------------------------------------------------------------------------------
// The engine's own globals (Hermes, before React Native or the fakes add theirs)

declare function print(...values: unknown[]): void;
declare var HermesInternal: object | undefined;

declare class TextEncoder {
  encode(text: string): Uint8Array<ArrayBuffer>;
}

// CommonJS, where phone/run.ts loads native_events.js in Node.
declare var module: { exports: unknown } | undefined;

type TimerCallback = (...args: unknown[]) => void;
type IdleDeadline = { didTimeout: boolean; timeRemaining(): number };

/** What a host of timers offers: the engine's globals, or the virtual clock installed on an object. */
interface TimerHost {
  setTimeout(fn: TimerCallback, ms?: number, ...args: unknown[]): number;
  setInterval(fn: TimerCallback, ms?: number, ...args: unknown[]): number;
  clearTimeout(id: number): void;
  clearInterval(id: number): void;
  requestAnimationFrame(fn: (now: number) => void): number;
  cancelAnimationFrame(id: number): void;
  requestIdleCallback(fn: (deadline: IdleDeadline) => void): number;
  cancelIdleCallback(id: number): void;
}

declare function setTimeout(fn: TimerCallback, ms?: number, ...args: unknown[]): number;
declare function setInterval(fn: TimerCallback, ms?: number, ...args: unknown[]): number;
declare function clearTimeout(id: number): void;
declare function clearInterval(id: number): void;
declare function requestAnimationFrame(fn: (now: number) => void): number;
declare function cancelAnimationFrame(id: number): void;
declare function requestIdleCallback(fn: (deadline: IdleDeadline) => void): number;
declare function cancelIdleCallback(id: number): void;

// ---------------------------------------------------------------------------------------------
// What React Native's JavaScript expects the native side to have installed (world.install)

declare var RN$Bridgeless: boolean;
declare var __turboModuleProxy: (name: string) => object | null;
declare var nativeModuleProxy: Record<string, object | undefined>;
declare var nativeFabricUIManager: FabricUIManager;
declare var RN$registerCallableModule: (name: string, factory: () => CallableModule) => void;
declare var RN$handleException: (error: { message?: string } | null | undefined, isFatal: boolean) => boolean;
declare var RN$inExceptionHandler: () => boolean;
declare var nativeLoggingHook: (message: unknown, level: number) => void;
declare var nativePerformanceNow: () => number;
declare var __nativeComponentRegistry__hasComponent: () => boolean;
declare var RN$LegacyInterop_UIManager_getConstantsForViewManager: () => null;
declare var expo: ExpoGlobal;
/** What the bundle registers once it has run: the application registry the host starts. */
declare var RN$AppRegistry: { runApplication(name: string, params: object): void } | undefined;

// ---------------------------------------------------------------------------------------------
// What the phone lane composes around the runtime (phone/run.ts, bench/phone.bench.ts)

/** The release bundle, wrapped in one function so that each world evaluates it again. */
declare function __phoneBundle(): void;
declare var PHONE_DIAG: boolean | undefined;
declare var PHONE_VERBOSE: boolean | undefined;
/** Defined by the phone bench: runs fake work outside the measured time. */
declare var __untimed: (<T>(f: () => T) => T) | undefined;

// ---------------------------------------------------------------------------------------------
// The runtime's own globals

declare var PhoneHost: {
  hostTurn: typeof hostTurn;
  hostPrint: (...values: unknown[]) => void;
  makeClock: typeof makeClock;
  recorder: typeof recorder;
  codegenEmitter: typeof codegenEmitter;
  makeExpoClasses: typeof makeExpoClasses;
  expoModule: typeof expoModule;
  utf8Encode: typeof utf8Encode;
  utf8Decode: typeof utf8Decode;
  latin1Bytes: typeof latin1Bytes;
  hermesInternal: object | undefined;
};

interface PhoneWorldApi {
  makeWorld: (opts?: WorldOptions) => World;
  SCREEN: Screen;
  /** The world booted last (a restart makes a new one). */
  current?: World;
}
declare var PhoneWorld: PhoneWorldApi;

declare var PhoneSystemBars: {
  BARS: Record<string, Insets>;
  insets: typeof insetsFor;
  metrics: typeof metricsFor;
  showKeyboard: typeof showKeyboard;
  hideKeyboard: typeof hideKeyboard;
};

declare var PhoneNativeEvents: {
  TABLE: ViewEventEntry[];
  MODULE_EVENTS: ModuleEventEntry[];
  /** Why a scenario's event cannot come from the phone, or null when it can. */
  refusal: typeof refusal;
  /** Why a module event's payload cannot come from the phone, or null when it can. */
  moduleRefusal: typeof moduleRefusal;
};

declare var PhoneRunner: {
  runAll: typeof runAll;
  boot: typeof boot;
  makeApp: typeof makeApp;
  expect: typeof expect;
};

// ---------------------------------------------------------------------------------------------
// The world and its pieces

/** A scenario: drives the app, and may hand back the app it ended with (after a restart). */
type ScenarioFn = (app: App, expect: typeof globalThis.expect) => Promise<App | void>;

/** What a scenario names a node by: its text or label (exactly, or a pattern), or the node itself. */
type Target = string | RegExp | FabricNode;
type Want = string | RegExp;

/** The scenarios' view of a running app (app.js). */
interface App {
  world: World;
  textOf(n: FabricNode): string;
  /** Every text on the visible screen, outermost text elements only, in tree order. */
  texts(): string[];
  screenText(): string;
  findText(want: Want): FabricNode | null;
  findAllText(want: Want): FabricNode[];
  findLabel(want: Want): FabricNode | null;
  /** The visible screen's header title, as the native stack header is configured. */
  header(): unknown;
  /** The screens of each stack, bottom to top: their route keys and texts (for failure reports). */
  stacks(): string[][];
  findView(viewName: string, pred?: (n: FabricNode) => boolean): FabricNode[];
  allNodes(visibleOnly?: boolean): FabricNode[];
  get(target: Target): FabricNode;
  /** The props the component gave the native view (functions included), read from React's side. */
  jsProps(node: FabricNode): Props;
  event(target: Target, type: string, nativeEvent?: Record<string, unknown>): void;
  tap(target: Target): Promise<void>;
  /** Lets the native side report the safe-area insets it was holding back (opts.holdInsets). */
  releaseInsets(): Promise<void>;
  /** The Android back button, as the host reports it to JavaScript. */
  back(): Promise<void>;
  /** Types into a text field as the keyboard does: one change event carrying the whole new text. */
  type(target: Target, text: string): Promise<void>;
  /** The keyboard's action key (go, next, search) on a text field. */
  submit(target: Target): Promise<void>;
  input(label: Target): unknown;
  /** Scrolls a scroll view (or list) to its end, as a fling does. */
  scrollToEnd(scrollNode?: FabricNode): Promise<void>;
  /** Lets everything that is due now run: promise jobs, zero-delay timers, native answers. */
  settle(): Promise<void>;
  advance(ms: number): Promise<void>;
  /** Moves the clock in steps until `check` holds (or `ms` have passed); returns whether it held. */
  waitFor(check: () => unknown, ms?: number): Promise<unknown>;
  pending(): FetchRequest[];
  /** The oldest unanswered request whose address matches. */
  request(want: Want): FetchRequest;
  answer(want: Want, status: number, body: unknown, headers?: Record<string, string>): Promise<void>;
  calls(module: string, method?: string): Call[];
  plain: Map<string, string>;
  secure: Map<string, string>;
  logs(): string[];
  /** The app started again (a new process) on the stores as this run left them. */
  restart(): Promise<App>;
  /** The run before a restart. */
  previous?: App;
}

interface Screen {
  width: number;
  height: number;
  scale: number;
  fontScale: number;
}

interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** A scenario's choices for its world. */
interface WorldOptions {
  plain?: Record<string, string>;
  secure?: Record<string, string>;
  failPlain?: boolean;
  failPlainWrites?: boolean;
  failSecure?: boolean;
  failSecureWrites?: boolean;
  apiLevel?: number;
  permissionHeld?: boolean;
  permissionAnswer?: 'granted' | 'denied' | 'never_ask_again';
  downloadFolder?: boolean;
  externalFiles?: boolean;
  systemBars?: string;
  fontScale?: number;
  holdInsets?: boolean;
  pageWebView?: 'works' | 'silent' | 'crash' | 'nonsense';
  /** Errors the scenario means the app to raise. */
  expectErrors?: RegExp;
}

/** One call the native side received. */
interface Call {
  module: string;
  method: string;
  args: unknown[];
  unmodelled?: boolean;
  viewName?: string;
}

interface RaisedError {
  where: string;
  message: string;
  stack?: string | null;
}

/** A module JavaScript registered for the native side to call (RCTDeviceEventEmitter, …). */
type CallableModule = Record<string, (...args: unknown[]) => unknown>;

interface World {
  opts: WorldOptions;
  window: { width: number; height: number };
  calls: Call[];
  logs: { level: number; message: string }[];
  errors: RaisedError[];
  softErrors: string[];
  /** Modules asked for that no fake makes. */
  missing: Set<string>;
  requests: FetchRequest[];
  plain: Map<string, string>;
  secure: Map<string, string>;
  files: Map<string, StoredFile>;
  dirs: Set<string>;
  reportError(e: unknown, where: string): void;
  clock: Clock;
  fabric: Fabric;
  classes: ExpoClasses;
  turbo: Record<string, object>;
  expoModules: Record<string, ExpoModuleObject>;
  oneSignal: OneSignalModule;
  speech: Speech;
  /** The pages of the WebViews that run their scripts, by view tag. */
  pages: Map<number, WebViewPage>;
  install(g: typeof globalThis): void;
  /** Set by the scenario API once the app is made. */
  nodeByTag(tag: number): FabricNode | null;
  callable?: Record<string, () => CallableModule>;
}

/** What every fake is made with (world.js). */
interface FakeContext {
  world: World;
  opts: WorldOptions;
  screen: Screen;
  packageName: string;
  /** The app's data directory, as Android names it. */
  dataDir: string;
  /** A TurboModule: every call is recorded; a method the fake lacks is recorded and answers nothing. */
  def<T extends object>(name: string, impl: T): T;
  /** An Expo module: a NativeModule whose methods are recorded. */
  expo<T extends Record<string, unknown>>(name: string, methods: T): T & ExpoNativeModule;
  /** Answers a native callback on a later turn, as the bridge does. */
  later(fn: () => void): void;
}

interface Timer {
  due: number;
  fn: TimerCallback;
  args: unknown[];
  repeat: number;
  seq: number;
}

interface Clock {
  now: number;
  nextId: number;
  timers: Map<number, Timer>;
  install(g: TimerHost): void;
  /** Runs the earliest timer due at or before `limit`; false when there is none. */
  runOne(limit: number): boolean;
  requestIdle: TimerHost['requestIdleCallback'];
  cancelIdle: TimerHost['cancelIdleCallback'];
}

// ---------------------------------------------------------------------------------------------
// Fabric

type Props = Record<string, unknown>;

/** React's instance handle for a node: the fiber, whose state node holds the current props. */
interface InstanceHandle {
  stateNode?: { canonical?: { currentProps?: Props } };
}

interface FabricNode {
  tag: number;
  viewName: string;
  props: Props;
  handle: InstanceHandle;
  children: FabricNode[];
}

type FabricEventHandler = (handle: InstanceHandle, type: string, event: object) => void;
type MeasureCallback = (x: number, y: number, width: number, height: number, pageX: number, pageY: number) => void;
type MeasureInWindowCallback = (x: number, y: number, width: number, height: number) => void;

interface FabricUIManager {
  createNode(tag: number, viewName: string, rootTag: number, props: Props, handle: InstanceHandle): FabricNode;
  cloneNode(n: FabricNode): FabricNode;
  cloneNodeWithNewChildren(n: FabricNode): FabricNode;
  cloneNodeWithNewProps(n: FabricNode, props: Props): FabricNode;
  cloneNodeWithNewChildrenAndProps(n: FabricNode, props: Props): FabricNode;
  createChildSet(): FabricNode[];
  appendChild(parent: FabricNode, child: FabricNode): void;
  appendChildToSet(set: FabricNode[], child: FabricNode): void;
  completeRoot(rootTag: number, set: FabricNode[]): void;
  registerEventHandler(fn: FabricEventHandler): void;
  measure(node: FabricNode, cb: MeasureCallback): void;
  measureInWindow(node: FabricNode, cb: MeasureInWindowCallback): void;
  measureLayout(node: FabricNode, rel: FabricNode, fail: () => void, ok: MeasureInWindowCallback): void;
  getBoundingClientRect(): number[];
  configureNextLayoutAnimation(): void;
  sendAccessibilityEvent(node: FabricNode | null, type: string): void;
  setNativeProps(node: FabricNode | null, props: Props): void;
  dispatchCommand(node: FabricNode, command: string, args: unknown[]): void;
  findShadowNodeByTag_DEPRECATED(tag: number): FabricNode | null;
  compareDocumentPosition(): number;
  setIsJSResponder(): void;
  findNodeAtPoint(node: FabricNode, x: number, y: number, cb: (found: null) => void): void;
  getRootNode(): null;
  unstable_DefaultEventPriority: number;
  unstable_DiscreteEventPriority: number;
  unstable_ContinuousEventPriority: number;
  unstable_IdleEventPriority: number;
  unstable_getCurrentEventPriority(): number;
}

interface Fabric {
  /** The committed tree: what the screen shows. */
  root: FabricNode[];
  eventHandler: FabricEventHandler | null;
  created: number;
  commits: number;
  ui: FabricUIManager;
}

// ---------------------------------------------------------------------------------------------
// Expo's JSI classes (globalThis.expo)

type Listener = (...args: unknown[]) => void;

interface ExpoEventEmitter {
  addListener(event: string, listener: Listener): { remove(): void };
  removeListener(event: string, listener: Listener): void;
  removeAllListeners(event: string): void;
  emit(event: string, ...args: unknown[]): void;
  listenerCount(event: string): number;
  /** Defined by a subclass that starts native work when its first listener comes. */
  startObserving?: (event: string) => void;
}

type ExpoNativeModule = ExpoEventEmitter;

interface ExpoSharedObject extends ExpoEventEmitter {
  release(): void;
}

interface ExpoClasses {
  EventEmitter: new () => ExpoEventEmitter;
  NativeModule: new () => ExpoNativeModule;
  SharedObject: new () => ExpoSharedObject;
  SharedRef: new () => ExpoSharedObject;
}

type ExpoModuleObject = ExpoNativeModule & Record<string, unknown>;

interface ExpoGlobal {
  modules: Record<string, ExpoModuleObject>;
  EventEmitter: ExpoClasses['EventEmitter'];
  NativeModule: ExpoClasses['NativeModule'];
  SharedObject: ExpoClasses['SharedObject'];
  SharedRef: ExpoClasses['SharedRef'];
  uuidv4(): string;
  uuidv5(): string;
  getViewConfig(): null;
  reloadAppAsync(): Promise<void>;
}

// ---------------------------------------------------------------------------------------------
// What the fakes keep for scenarios to read

/** A request made through expo/fetch, waiting for a scenario's answer. */
interface FetchRequest {
  url: string;
  method: string;
  headers: string[][];
  credentials: string | undefined;
  redirect: string | undefined;
  bodyBytes: Uint8Array | null;
  answered: boolean;
  cancelled: boolean;
  /** The last value of a header, by name in any case. */
  header(name: string): string | undefined;
  bodyText(): string;
  /** Answers with a status, a body (text as UTF-8, bytes, or a value as JSON) and headers. */
  reply(status: number, body: unknown, headers?: Record<string, string>): void;
  /** The transport fails, as the native module reports a network error. */
  fail(message?: string): void;
}

/** A file of the in-memory file system; a printed PDF keeps the HTML it was printed from. */
type StoredFile = { from: 'print'; html: string };

interface Speech {
  utterances: { id: string; text: string; options: Record<string, unknown> }[];
  /** The utterances being spoken, oldest first. */
  current: string[];
  /** The engine finishes the oldest utterance. */
  finish(): void;
}

/** A codegen'd TurboModule's event emitter: a function taking a listener, giving a subscription. */
interface CodegenEmitter {
  (listener: (payload: unknown) => void): { remove(): void };
  emit(payload: unknown): void;
  count(): number;
}

type OneSignalModule = Record<string, ((...args: never[]) => unknown) | CodegenEmitter>;

interface WebViewPage {
  tag: number;
  node: FabricNode;
  listeners: ((event: { type: 'message'; data: unknown }) => void)[];
  messages: number;
}

// ---------------------------------------------------------------------------------------------
// native_events.js

interface ViewEventEntry {
  view: string;
  type: string;
  fields: string[];
  source?: { file: string; within?: string[]; top?: boolean; plus?: string[] };
}

interface ModuleEventEntry {
  module: string;
  event: string;
  /** The payload's fields, and those of its member maps. */
  fields: string[];
  nested?: Record<string, string[]>;
  sources: { file: string; within: string[]; receiver: string; fields: string[] }[];
}

// ---------------------------------------------------------------------------------------------
// Callbacks of the faked modules

/** AsyncStorage's legacy errors: one `{ message }` per failed key. */
type StoreErrors = { message: string }[];

/** How a native-driven animation reports its end. */
type AnimationEnd = (result: { finished: boolean; value?: number }) => void;

/** A response of expo/fetch, as the native side holds it. */
interface NativeResponseState {
  status: number;
  statusText: string;
  headers: string[][];
  url: string;
  body: Uint8Array;
  streamed: boolean;
}
