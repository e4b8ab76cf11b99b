/*
 * Drives DownloadPageState through progress, downloading, permission, keys, hand-over to the
 * installer and link checks. `setup` joins a state to a fake device, a memory log and a
 * downloader; the device answers `fileExists` from the paths the fake downloader saved, so a
 * finished download becomes visible to the install step. Key presses return nothing to await, so
 * tests call `settle` before looking at their results. Tests that use BrowserDownloader give it a
 * canned fetch and a directory that rejects, so none of them reaches an install.
 */
import { describe, expect, it } from "vitest";
import { Version } from "../../model/version";
import type { Downloader } from "../../platform/download";
import { BrowserDownloader } from "../../platform/download_browser";
import { KEY_CENTER, KEY_DOWN, KEY_UP } from "../../platform/keys";
import { MemoryLog } from "../../platform/log";
import { FakeDevice, type FakeDeviceOptions } from "../../platform/testing/fake_device";
import { FakeDownloader } from "../../platform/testing/fake_downloader";
import { settle } from "../../platform/testing/settle";
import { fakeScreenContext } from "../testing/fake_screen_context";
import { DownloadPageState } from "./download_page_state";
import { updateSources } from "./update_link";

const SERVICE = "http://demo/api/v2";
const LINK = "http://demo/package/app.apk";
const DIR = "/opfs/";
const PATH = "/opfs/app.apk";

/** A device whose storage holds what the downloader saved. */
class StorageDevice extends FakeDevice {
  /**
   * `saved` is a function, so each existence check sees the set as it is then, including files
   * removed after the download.
   */
  constructor(
    private readonly saved: () => Set<string>,
    options: FakeDeviceOptions = {},
  ) {
    // Options are spread last, so a test can replace even the storage directory.
    super({ storageDirectory: DIR, ...options });
  }

  override async fileExists(path: string): Promise<boolean> {
    // The base class's answer is dropped; only the saved set decides the result.
    await super.fileExists(path);
    return this.saved().has(path);
  }
}

function setup(downloader: Downloader = new FakeDownloader(), options: FakeDeviceOptions = {}, link = LINK) {
  // With a downloader other than the fake there is no saved set to read, so no file ever exists on
  // the device.
  const saved = downloader instanceof FakeDownloader ? () => downloader.saved : () => new Set<string>();
  const device = new StorageDevice(saved, options);
  const log = new MemoryLog();
  const context = fakeScreenContext({ device, log, downloader });
  // No extra origins are passed, so what is allowed follows from SERVICE alone; LINK shares its
  // origin.
  const state = new DownloadPageState(context, new Version("2.1.0", link), updateSources(SERVICE, []));
  return { state, device, log, downloader };
}

describe("update page progress", () => {
  // Progress is a whole percentage in a string: 996 of 1000 is 99.6 and rounds to "100". A total
  // of -1 means the size is unknown, and such a report leaves the last value alone, so 25 stays
  // "25" after [700, -1].
  it.each([
    { reports: [[0, 1000]], progress: "0" },
    { reports: [[500, 1000]], progress: "50" },
    { reports: [[996, 1000]], progress: "100" },
    { reports: [[500, -1]], progress: "0" },
    {
      reports: [
        [250, 1000],
        [700, -1],
      ],
      progress: "25",
    },
  ])("reports $reports show $progress", ({ reports, progress }) => {
    const { state } = setup();
    for (const [received, total] of reports) state.onProgress(received, total);
    expect(state.progress).toBe(progress);
  });

  it("a download of unknown size that completes shows 100 and hands the file over", async () => {
    const downloader = new FakeDownloader();
    // Neither report has a usable total, so the "100" expected below can only come from the
    // download completing.
    downloader.progress = [
      [4000, -1],
      [8000, -1],
    ];
    const { state, device } = setup(downloader);
    await state.startDownload();
    expect(state.progress).toBe("100");
    expect(device.installs).toEqual([PATH]);
  });
});

describe("update page download", () => {
  it("downloads the announced link as app.apk in the storage directory and installs it once", async () => {
    const { state, device, downloader, log } = setup();
    await state.startDownload();
    expect((downloader as FakeDownloader).calls).toMatchObject([{ url: LINK, path: PATH }]);
    expect(device.installs).toEqual([PATH]);
    // The whole log is compared, so the wording and the order of these lines are both fixed by
    // this test.
    expect(log.lines).toEqual([
      "donwload start",
      "download2 start",
      "50%",
      "100%",
      `Downloaded file saved to: ${PATH}`,
      `File exists: ${PATH}`,
    ]);
  });

  it("refuses a second download while one runs, from OK and from the button", async () => {
    const downloader = new FakeDownloader();
    // Keeps the first download pending until `release`, so both later attempts arrive while it
    // runs.
    downloader.hold = true;
    const { state, device } = setup(downloader);
    const first = state.startDownload();
    await settle();
    state.handleKey(KEY_CENTER);
    void state.downloadPackage();
    await settle();
    expect(downloader.calls).toHaveLength(1);
    // Progress still reads "0" during this download, so the refusal cannot depend on the
    // percentage having moved.
    expect(state.progress).toBe("0");
    downloader.release();
    await first;
    expect(device.installs).toEqual([PATH]);
  });

  it("OK at 100 hands the same file over once more, however often it is pressed; OK mid-way does nothing", async () => {
    const { state, device, downloader, log } = setup();
    await state.startDownload();
    // Each press settles before the next, so no hand-over is still pending to block it. The
    // download's own install plus one repeat makes two; the other 30 presses and `installAgain`
    // add nothing.
    for (let i = 0; i < 31; i++) {
      state.handleKey(KEY_CENTER);
      await settle();
    }
    state.installAgain();
    await settle();
    expect(device.installs).toEqual([PATH, PATH]);
    expect((downloader as FakeDownloader).calls).toHaveLength(1);
    expect(log.lines).toContain("already handed to the installer");

    // Moves the state from 100 back to 50, where OK must neither install nor start a download.
    state.onProgress(500, 1000);
    state.handleKey(KEY_CENTER);
    await settle();
    expect(device.installs).toHaveLength(2);
  });

  it.each([302, 404])("a %i answer is not installed; the error shows and OK tries again", async (status) => {
    let requests = 0;
    const downloader = new BrowserDownloader({
      fetch: async () => {
        requests++;
        return new Response("<html>moved</html>", {
          status,
          headers: status === 302 ? { Location: "/elsewhere" } : {},
        });
      },
      // Rejects with its own message, so a refused answer that got this far would log that text
      // instead of the status checked below.
      directory: () => Promise.reject(new Error("a refused answer must not reach the file system")),
    });
    const { state, device, log } = setup(downloader);
    await state.startDownload();
    expect(device.installs).toEqual([]);
    expect(state.error).toBe("ดาวน์โหลดไม่สำเร็จ กรุณากด Download File เพื่อลองใหม่");
    expect(state.progress).toBe("0");
    expect(log.lines.some((l) => l.startsWith("donwload error ") && l.includes(String(status)))).toBe(true);

    state.handleKey(KEY_CENTER);
    // Read before anything is awaited: OK moves progress off "0" at once, which also takes the
    // download button off the page.
    expect(state.progress).toBe("0.1");
    await settle();
    await settle();
    expect(requests).toBe(2);
    expect(device.installs).toEqual([]);
  });

  it("a file missing after the download is not handed over", async () => {
    const downloader = new FakeDownloader();
    const { state, device, log } = setup(downloader);
    const original = downloader.download.bind(downloader);
    // The file is saved and then removed before the state's existence check, because the device
    // reads this same set. `original` is bound so that it still runs on the fake downloader.
    downloader.download = async (url, path, onProgress) => {
      await original(url, path, onProgress);
      downloader.saved.delete(path);
    };
    await state.startDownload();
    expect(log.lines).toContain(`File does not exist: ${PATH}`);
    expect(device.installs).toEqual([]);
    expect(state.error).not.toBeNull();
  });
});

describe("update page permission and keys", () => {
  // `asked` and `settings` count device calls. API 33 counts as granted without asking, even
  // though the device would answer "denied"; 30 and 32 do ask. A permanent denial opens the app
  // settings and logs nothing, hence the undefined first line.
  it.each([
    { api: 33, answer: "denied", asked: 0, line: "granted", settings: 0 },
    { api: 30, answer: "granted", asked: 1, line: "granted", settings: 0 },
    { api: 30, answer: "denied", asked: 1, line: "denied", settings: 0 },
    { api: 32, answer: "permanentlyDenied", asked: 1, line: undefined, settings: 1 },
  ] as const)("API $api answering $answer", async ({ api, answer, asked, line, settings }) => {
    const { state, device, log } = setup(new FakeDownloader(), { apiLevel: api, permission: answer });
    await state.checkPermission();
    expect(device.count("requestStoragePermission")).toBe(asked);
    expect(log.lines[0]).toBe(line);
    expect(device.count("openAppSettings")).toBe(settings);
  });

  // Unlike `checkPermission`, this path asks on API 33 too. A denial leaves progress at "0" and no
  // error, so the page still offers the download button.
  it("the download itself asks for the permission and stops silently without it", async () => {
    const downloader = new FakeDownloader();
    const { state, device } = setup(downloader, { apiLevel: 33, permission: "denied" });
    state.handleKey(KEY_CENTER);
    await settle();
    await settle();
    expect(device.count("requestStoragePermission")).toBe(1);
    expect(downloader.calls).toEqual([]);
    expect([state.progress, state.error]).toEqual(["0", null]);
  });

  // Down after Up does not clear the highlight, and both keys are logged by name and number.
  it("Up highlights the buttons for good; every key is logged", () => {
    const { state, log } = setup();
    state.handleKey(KEY_UP);
    state.handleKey(KEY_DOWN);
    expect(state.buttonsHighlighted).toBe(true);
    expect(log.lines).toEqual(["Key code: Arrow Up - 19", "Key code: Arrow Down - 20"]);
  });
});

describe("update page hand-over", () => {
  it("asks the downloader for a package, and hands the file over once while the installer has it", async () => {
    const { state, device, downloader } = setup();
    const pending: (() => void)[] = [];
    // Records the call as the installer would receive it, then stays pending until the test
    // resolves it, which stands for an installer still busy with the file.
    device.installPackage = async (path: string) => {
      device.calls.push({ kind: "installPackage", path });
      await new Promise<void>((resolve) => pending.push(resolve));
    };
    // Not awaited, because the hand-over it leads to stays pending until the test resolves it
    // further down.
    void state.startDownload();
    await settle();
    await settle();
    const call = (downloader as FakeDownloader).calls[0];
    expect(call.expect?.refuseText).toBe(true);
    // A missing signature becomes an empty array, so the comparison fails with a readable
    // difference instead of throwing.
    expect([...(call.expect?.signature ?? [])]).toEqual([0x50, 0x4b, 3, 4]);
    // The page's own hand-over is still with the installer: OK at 100 waits for it.
    expect(device.installs).toEqual([PATH]);
    state.handleKey(KEY_CENTER);
    state.handleKey(KEY_CENTER);
    await settle();
    expect(device.installs).toEqual([PATH]);
    // Finishes the first hand-over. Of the two presses that follow, the first starts the repeat
    // and the second finds it pending, so the total is two and not three.
    pending.shift()?.();
    await settle();
    state.handleKey(KEY_CENTER);
    state.handleKey(KEY_CENTER);
    await settle();
    expect(device.installs).toEqual([PATH, PATH]);
  });

  it("a refused file shows the failure, and OK downloads again instead of installing", async () => {
    const downloader = new FakeDownloader();
    downloader.failWith = new Error("Download of x is text/html, not a package");
    const { state, device } = setup(downloader);
    await state.startDownload();
    expect(state.error).not.toBeNull();
    expect(state.progress).toBe("0");
    // Lets the retry succeed. The single install expected below therefore belongs to the second
    // download, as the first never produced a file to hand over.
    downloader.failWith = null;
    state.handleKey(KEY_CENTER);
    await settle();
    await settle();
    expect(downloader.calls).toHaveLength(2);
    expect(device.installs).toEqual([PATH]);
  });
});

describe("update page link", () => {
  /** A downloader over a fetch that answers from `answeredFrom` (where a redirect ended). */
  function redirectedTo(answeredFrom: string) {
    const asked: string[] = [];
    const downloader = new BrowserDownloader({
      fetch: async (input) => {
        asked.push(String(input));
        const response = new Response(new Uint8Array([0x50, 0x4b, 3, 4]), {
          headers: { "Content-Type": "application/zip" },
        });
        // A Response built by hand has an empty, read-only `url`, so an own property is defined
        // over it to imitate the address where a redirect ended.
        Object.defineProperty(response, "url", { value: answeredFrom });
        return response;
      },
      directory: () => Promise.reject(new Error("a refused answer must not reach the file system")),
    });
    return { downloader, asked };
  }

  // None of these links shares the service's origin. The empty call list shows that the check
  // comes before the downloader, and the second attempt shows that a refusal does not wear off.
  it.each([
    { name: "another origin", link: "http://elsewhere.test/app.apk" },
    { name: "a data: link", link: "data:application/zip;base64,UEsDBAo=" },
    { name: "a file: link", link: "file:///sdcard/app.apk" },
  ])("$name is refused before anything is fetched, and OK refuses it again", async ({ link }) => {
    const downloader = new FakeDownloader();
    const { state, device } = setup(downloader, {}, link);
    await state.startDownload();
    state.handleKey(KEY_CENTER);
    await settle();
    await settle();
    expect([downloader.calls, device.installs]).toEqual([[], []]);
    expect([state.error, state.progress]).toEqual(["the update link is not allowed", "0"]);
  });

  it("a redirect away from the allowed origins is refused before its body is read", async () => {
    const { downloader, asked } = redirectedTo("http://elsewhere.test/app.apk");
    const { state, device } = setup(downloader);
    await state.startDownload();
    // The request for the allowed link did go out, so the refusal rests on the address the
    // response reports. A failure at the directory step would show the general download message
    // instead of this one.
    expect(asked).toEqual([LINK]);
    expect(device.installs).toEqual([]);
    expect(state.error).toBe("the update link is not allowed");
  });

  it("a redirect within the allowed origins is followed", async () => {
    // Same origin as the service but another path, so the origin decides and not the full address.
    const { downloader } = redirectedTo("http://demo/mirror/app.apk");
    const { state, log } = setup(downloader);
    await state.startDownload();
    // It got as far as the file system, which this test's downloader has none of.
    expect(state.error).toBe("ดาวน์โหลดไม่สำเร็จ กรุณากด Download File เพื่อลองใหม่");
    expect(log.lines.some((l) => l.includes("file system"))).toBe(true);
  });
});
