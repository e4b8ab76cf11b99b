import type { TizenGlobal, WebOsGlobals } from "../tv_runtime";

export interface FakeTizenOptions {
  /** Key names the set supports; every name when left out. */
  supported?: string[];
  /** Leaves out registerKeyBatch, as older sets do. */
  noBatch?: boolean;
  /** registerKeyBatch throws, as it does for a key the set refuses. */
  batchThrows?: boolean;
  /** Leaves out the application interface. */
  noApplication?: boolean;
}

/** Tizen's `tizen` object with a call log, for tests. */
export class FakeTizen implements TizenGlobal {
  readonly registered: string[] = [];
  readonly batches: string[][] = [];
  exits = 0;
  tvinputdevice: NonNullable<TizenGlobal["tvinputdevice"]>;
  application: TizenGlobal["application"];

  constructor(options: FakeTizenOptions = {}) {
    const supported = options.supported;
    const refuse = (name: string) => {
      if (supported && !supported.includes(name)) throw new Error(`InvalidValuesError: ${name}`);
    };
    this.tvinputdevice = {
      registerKey: (name) => {
        refuse(name);
        this.registered.push(name);
      },
      getSupportedKeys: () => (supported ?? []).map((name, i) => ({ name, code: 400 + i })),
    };
    if (!supported) delete this.tvinputdevice.getSupportedKeys;
    if (!options.noBatch) {
      this.tvinputdevice.registerKeyBatch = (names) => {
        if (options.batchThrows) throw new Error("InvalidValuesError");
        for (const name of names) refuse(name);
        this.batches.push([...names]);
        this.registered.push(...names);
      };
    }
    this.application = options.noApplication
      ? undefined
      : { getCurrentApplication: () => ({ exit: () => void this.exits++ }) };
  }
}

/** webOS globals with a call log: the runtime's `PalmSystem`, and `webOS` when its library is loaded. */
export class FakeWebOs implements WebOsGlobals {
  backs = 0;
  reloads = 0;
  webOS?: WebOsGlobals["webOS"];
  PalmSystem: WebOsGlobals["PalmSystem"];
  private readonly listeners: { type: string; listener: () => void }[] = [];
  document = {
    addEventListener: (type: string, listener: () => void) => void this.listeners.push({ type, listener }),
  };
  location = { reload: () => void this.reloads++ };

  /** Fires a document event, as the runtime does. */
  dispatch(type: string): void {
    for (const l of this.listeners) if (l.type === type) l.listener();
  }

  constructor(options: { library?: boolean } = {}) {
    const back = { platformBack: () => void this.backs++ };
    this.PalmSystem = back;
    if (options.library) this.webOS = back;
  }
}
