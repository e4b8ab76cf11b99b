/*
 * Drives a SearchState without rendering anything: text, keys and taps go straight into its
 * methods, and a fake catalogue answers its requests. Most tests prepare the answers, call
 * opened() to construct and start the state, act on it, settle, and then compare the paths asked
 * for with the titles, focus and error flags that result. Answers and holds that concern the
 * opening requests must be in place before opened(), because start() sends those requests. Held
 * answers stage races between requests, while the harness's scheduler steps through delayed taps
 * by hand.
 */
import { describe, expect, it } from "vitest";
import { genresJson, pageJson } from "../../api/catalogue_json";
import { MAX_KEYWORD_LENGTH } from "../../api/search_keyword";
import { FakeCatalogue } from "../../api/testing/fake_catalogue";
import { type At, focusOf, harness, placeFocus } from "../../browse/browse_fixture";
import { KEY_DOWN, KEY_ENTER, KEY_UP } from "../../platform/keys";
import { settle } from "../../platform/testing/settle";
import { SearchState } from "./search_state";

/**
 * The second argument is a count, not an end: range(21, 7) gives 21 to 27.
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);
const GENRE_PAGE = "/get-movie-page/1/1";
/**
 * The keyword is encoded as one path segment, so expected paths hold the encoded form even for
 * Thai text.
 */
const search = (keyword: string, page = 1) => `/get-movieSearch-page/${encodeURIComponent(keyword)}/${page}`;

/** Lets the oldest held answer on `path` go and the screen take it in. */
async function release(cat: FakeCatalogue, path: string): Promise<void> {
  // Releasing the answer is not enough by itself; the settle that follows gives the state time to
  // process it before the test looks.
  await cat.release(path);
  await settle();
}

/** A catalogue with one genre of 20 titles (ids 1…), an actor 77 with 3 titles (ids 900…). */
function catalogue(): FakeCatalogue {
  // At 7 columns the 20 titles make rows of 7, 7 and 6, so row 1 is the last row but one. Page 2
  // adds ids 21 to 27, for 27 titles in all.
  return new FakeCatalogue()
    .reply("/get-category", genresJson("Popular"))
    .reply(GENRE_PAGE, pageJson(range(1, 20)))
    .reply("/get-movie-page/1/2", pageJson(range(21, 7)))
    .reply("/get-starSearch-page/77/1", pageJson(range(900, 3)));
}

/** A search screen started at 960 px (7 columns) over `cat`. */
async function opened(keyword = "", starId = "", cat = catalogue()) {
  const h = harness(1, { service: cat.ctx });
  const state = new SearchState({ keyword, starId }, h.context, h.frame);
  // The constructor is followed by an explicit start(), which takes the screen width; the settle
  // after it lets the opening requests be answered unless the test holds them.
  state.start(960);
  await settle();
  // `ids` is a function so that each call reads the posters shown at that moment, not those
  // present at opening.
  return { ...h, state, cat, ids: () => state.vm.posters.map((p) => p.id) };
}

/** Types `text` one character at a time, as the field reports it. */
function type(state: SearchState, text: string, from = "") {
  // Reports each longer prefix without waiting in between: "abc" gives "a", "ab", "abc". With
  // `from` set to "abc", typing "abcd" reports just "abcd", as if the earlier text were already in
  // the field.
  for (let i = from.length + 1; i <= text.length; i++) state.onKeywordChanged(text.slice(0, i));
}

describe("start", () => {
  it.each([
    {
      name: "empty: the field takes the focus and the popular list shows",
      keyword: "",
      starId: "",
      log: [],
      paths: ["/get-category", GENRE_PAGE],
      shown: range(1, 20),
      fieldFocused: true,
    },
    {
      name: "a keyword: it goes into the field and its results show",
      keyword: "สายน้ำ",
      starId: "",
      log: ["keyword => สายน้ำ"],
      paths: [search("สายน้ำ"), "/get-category"],
      shown: [500, 501],
      fieldFocused: false,
    },
    {
      name: "an actor: the actor's titles show",
      keyword: "",
      starId: "77",
      log: ["starId => 77"],
      paths: ["/get-starSearch-page/77/1", "/get-category"],
      shown: [900, 901, 902],
      fieldFocused: false,
    },
  ])("$name", async ({ keyword, starId, log, paths, shown, fieldFocused }) => {
    const cat = catalogue().reply(search("สายน้ำ"), pageJson([500, 501]));
    const t = await opened(keyword, starId, cat);
    // Just the log lines containing " => " are compared, so other log output does not affect the
    // cases.
    expect(t.log.lines.filter((l) => l.includes(" => "))).toEqual(log);
    // The order matters: a keyword or an actor is asked for ahead of the genre list, and with
    // either of them the popular page is not requested.
    expect(t.cat.calls).toEqual(paths);
    expect(t.ids()).toEqual(shown);
    // The grid position and the field's focus are separate: an empty start has the grid at 0, 0
    // while the field holds the keys.
    expect([t.state.postX, t.state.postY, t.state.keywordFocused]).toEqual([0, 0, fieldFocused]);
    expect(t.state.keywordText).toBe(keyword);
  });

  it("a search keeps its results when the genre list arrives after it", async () => {
    const cat = catalogue().reply(search("สายน้ำ"), pageJson([500, 501]));
    // Holding the genre list makes it arrive after the search results, the order in which it could
    // otherwise replace them.
    cat.hold("/get-category");
    const t = await opened("สายน้ำ", "", cat);
    expect(t.ids()).toEqual([500, 501]);
    await release(cat, "/get-category");
    expect(t.ids()).toEqual([500, 501]);
    // The late genre list must not trigger its first page either; that request would put popular
    // titles over the search results.
    expect(cat.calls).not.toContain(GENRE_PAGE);
  });

  it("typing aborts a popular page still on its way, which is never shown; the typed text is searched", async () => {
    const cat = catalogue().reply(search("abc"), pageJson([700]));
    // The hold keeps the popular page in flight while the text is typed, so there is a request
    // left to abort.
    cat.hold(GENRE_PAGE);
    const t = await opened("", "", cat);
    type(t.state, "abc");
    await settle();
    expect(t.ids()).toEqual([700]);
    // Three reports were made, "a", "ab" and "abc", yet one search is expected, because the first
    // two are too short to search while typing.
    expect(cat.calls).toEqual(["/get-category", GENRE_PAGE, search("abc")]);
    expect(cat.aborted).toEqual([GENRE_PAGE]);
    expect(t.state.vm.isLoading).toBe(false);
  });
});

describe("the search request", () => {
  it("an actor id wins over the field's text", async () => {
    const t = await opened("", "77");
    t.state.keywordText = "abc";
    // The field says "abc" and the argument says "xyz", yet the actor's path is expected a second
    // time. The first request came from start(), the second from this call.
    t.state._enterKeyword("xyz");
    await settle();
    // The filter matches both the actor path and the keyword path, and leaves out the genre list
    // and its pages.
    expect(t.cat.calls.filter((p) => p.includes("Search"))).toEqual([
      "/get-starSearch-page/77/1",
      "/get-starSearch-page/77/1",
    ]);
  });

  it("the field's text wins over the given text; an empty field searches the given text", async () => {
    const t = await opened();
    // Assigning keywordText directly bypasses onKeywordChanged, so the searches seen here come
    // from _enterKeyword alone.
    t.state.keywordText = "abc";
    t.state._enterKeyword("xyz");
    await settle();
    t.state.keywordText = "";
    t.state._enterKeyword("xyz");
    await settle();
    expect(t.cat.calls.filter((p) => p.includes("Search"))).toEqual([search("abc"), search("xyz")]);
  });

  it("as the viewer types: nothing for one or two characters, then one search per character", async () => {
    const t = await opened();
    type(t.state, "ดา");
    await settle();
    expect(t.cat.calls.filter((p) => p.includes("Search"))).toEqual([]);
    // Three characters is the shortest text searched while typing. Settling after each one lets
    // its search finish, so both requests appear in the list without one overtaking the other.
    for (const text of ["ดาว", "ดาวเ"]) {
      t.state.onKeywordChanged(text);
      await settle();
    }
    expect(t.cat.calls.filter((p) => p.includes("Search"))).toEqual([search("ดาว"), search("ดาวเ")]);
  });

  it.each([
    ["submitted", "."],
    ["submitted", ".."],
  ])("a keyword that is only dots (%s %s) is not sent and the grid stays", async (_how, keyword) => {
    // encodeURIComponent leaves dots as they are, and URL parsing resolves "." and ".." segments.
    // A search for ".." would turn `/get-movieSearch-page/../1` into `/1`, which is a different
    // path altogether.
    const t = await opened();
    t.state.keywordText = keyword;
    t.state.submitKeyword();
    await settle();
    expect(t.cat.calls.filter((p) => p.includes("Search"))).toEqual([]);
    expect([t.ids().length, t.state.vm.isError]).toEqual([20, false]);
  });

  it("opened with the keyword '..', nothing is sent and the popular list shows", async () => {
    const t = await opened("..");
    // An opening keyword that cannot be sent is treated like an empty start: genre list first,
    // then its first page.
    expect(t.cat.calls).toEqual(["/get-category", GENRE_PAGE]);
    expect(t.ids()).toEqual(range(1, 20));
  });

  it.each<[string, number, At]>([
    ["a tile", 0, 2],
    ["the row above the grid", 3, "genreRow"],
    ["the keyword row", 0, "topBar"],
  ])(
    "the search action from %s moves the focus to the first tile and searches the field",
    async (_, x, y) => {
      const t = await opened("", "", catalogue().reply(search("ab"), pageJson([5001])));
      // Two characters are too few for a search while typing, but an explicit submit searches them
      // all the same.
      t.state.keywordText = "ab";
      placeFocus(t.state, x, y);
      t.state.submitKeyword();
      await settle();
      // Wherever the focus was, submitting must bring it to the first tile and take the keys away
      // from the field.
      expect([focusOf(t.state), t.state.keywordFocused]).toEqual([{ x: 0, y: 0 }, false]);
      expect(t.cat.calls.at(-1)).toBe(search("ab"));
    },
  );
});

describe("the latest text wins", () => {
  it("text typed during a search aborts it and is searched at once; the stale answer is never shown", async () => {
    const cat = catalogue()
      .reply(search("ดาว"), pageJson([1001, 1002]))
      .reply(search("ดาวเ"), pageJson([2001]));
    const t = await opened("", "", cat);
    cat.hold(search("ดาว"));
    const shown: number[][] = [];
    // Every notification's list is recorded, because a stale answer that showed briefly and was
    // then replaced would not be visible in the final state.
    t.state.vm.addListener(() => shown.push(t.ids()));
    type(t.state, "ดาว");
    // Waits until the first search has gone out, so that the next character arrives while it is in
    // flight and has something to abort.
    await cat.sent(search("ดาว"));
    type(t.state, "ดาวเ", "ดาว");
    await settle();
    expect(cat.calls.filter((p) => p.includes("Search"))).toEqual([search("ดาว"), search("ดาวเ")]);
    expect(cat.aborted).toEqual([search("ดาว")]);
    expect(t.ids()).toEqual([2001]);
    expect(shown.some((ids) => ids.includes(1001))).toBe(false);
  });

  it("the field coming back to an earlier text shows that text's answer, not the one in between", async () => {
    const cat = catalogue()
      .reply(search("ดาว"), pageJson([1001]))
      .reply(search("ดาวเ"), pageJson([2001]));
    const t = await opened("", "", cat);
    // With both searches held, neither can finish before the field returns to "ดาว", so the order
    // of the answers is under the test's control.
    cat.hold(search("ดาว")).hold(search("ดาวเ"));
    type(t.state, "ดาวเ");
    await cat.sent(search("ดาวเ"));
    t.state.onKeywordChanged("ดาว");
    await release(cat, search("ดาว"));
    // The return to "ดาว" sends a new request instead of reviving the first, which was already
    // aborted when "ดาวเ" was typed.
    expect(cat.calls.filter((p) => p.includes("Search"))).toEqual([
      search("ดาว"),
      search("ดาวเ"),
      search("ดาว"),
    ]);
    expect(cat.aborted).toEqual([search("ดาว"), search("ดาวเ")]);
    expect(t.ids()).toEqual([1001]);
  });

  it("a failure for text no longer in the field is not an error", async () => {
    const cat = catalogue()
      .fail(search("abc"), 500)
      .reply(search("abcd"), pageJson([3001]));
    const t = await opened("", "", cat);
    // The hold keeps the 500 from arriving before "abcd" is typed; the search for "abc" is then
    // aborted, and its failure must not switch on error mode.
    cat.hold(search("abc"));
    type(t.state, "abcd");
    await settle();
    expect(cat.aborted).toEqual([search("abc")]);
    expect([t.state.vm.isError, t.ids()]).toEqual([false, [3001]]);
  });

  it("deleting back to a text too short to search drops the answer for the longer one", async () => {
    const cat = catalogue().reply(search("abc"), pageJson([700]));
    const t = await opened("", "", cat);
    cat.hold(search("abc"));
    type(t.state, "abc");
    await cat.sent(search("abc"));
    // "ab" starts no search of its own, but it must still cancel the one for "abc". Otherwise
    // titles for text that is no longer in the field would appear.
    t.state.onKeywordChanged("ab");
    await settle();
    expect(cat.aborted).toEqual([search("abc")]);
    // The loading flag has to be cleared too: no new request follows whose answer could end it.
    expect([t.ids(), t.state.vm.isLoading, t.state.vm.isError]).toEqual([range(1, 20), false, false]);
  });

  it("a search in flight when the screen goes is aborted", async () => {
    const cat = catalogue();
    const t = await opened("", "", cat);
    cat.hold(search("abc"));
    type(t.state, "abc");
    await cat.sent(search("abc"));
    t.state.dispose();
    // No settle stands between dispose() and this check, so the abort has to happen within
    // dispose() itself.
    expect(cat.aborted).toEqual([search("abc")]);
  });
});

describe("the grid machine on this screen", () => {
  it.each([
    {
      name: "Up on the top-bar row does nothing",
      at: [0, "topBar"] as const,
      key: KEY_UP,
      to: [0, "topBar"] as const,
      fieldFocused: false,
    },
    {
      name: "Up on row 0 keeps the focus and gives the field the keys",
      at: [3, 0],
      key: KEY_UP,
      to: [3, 0],
      fieldFocused: true,
    },
    { name: "Up on row 1 moves up a row", at: [3, 1], key: KEY_UP, to: [3, 0], fieldFocused: false },
    {
      name: "Down from row 0 moves through the grid",
      at: [3, 0],
      key: KEY_DOWN,
      to: [3, 1],
      fieldFocused: false,
    },
    {
      name: "Enter on the genre row opens no panel",
      at: [0, "genreRow"] as const,
      key: KEY_ENTER,
      to: [0, "genreRow"] as const,
      fieldFocused: false,
    },
  ])("$name", async ({ at, key, to, fieldFocused }) => {
    const t = await opened();
    // opened() with no keyword leaves the field holding the keys. Giving them up first means that
    // a `true` at the end can come just from the key under test.
    t.state.onKeywordBlurred();
    placeFocus(t.state, at[0], at[1]);
    t.state.handleKey(key);
    t.scheduler.advance(0);
    const { x, y } = focusOf(t.state);
    // `to` is spread into its x and y, so one comparison covers the grid position and the field's
    // focus.
    expect([x, y, t.state.keywordFocused]).toEqual([...to, fieldFocused]);
    expect(t.state.vm.genreDialogVisible).toBe(false);
    expect(t.log.lines.some((l) => l.startsWith("postx =>"))).toBe(false);
  });

  it("Enter on a tile opens the title under the focus; a tap opens its tile 250 ms later", async () => {
    const t = await opened();
    // Down goes from the first tile to row 1, column 0: index 7 in a grid of 7 columns, which is
    // id 8.
    t.state.handleKey(KEY_DOWN);
    t.state.handleKey(KEY_ENTER);
    // The expected id 16 is index 15, or 2 × 7 + 1, so the arguments are the row and then the
    // column.
    t.state.tapTile(2, 1);
    // At 249 ms the tap must still be waiting while Enter's title is already open; one more
    // millisecond opens the tapped one.
    t.scheduler.advance(249);
    expect(t.calls.filter((c) => c.startsWith("open"))).toEqual(["open(8)"]);
    t.scheduler.advance(1);
    expect(t.calls.filter((c) => c.startsWith("open"))).toEqual(["open(8)", "open(16)"]);
  });

  it("a tap's delayed action does not run once the screen is gone", async () => {
    const t = await opened();
    t.state.tapTile(0, 1);
    // Disposing between the tap and its deadline has to cancel the pending action; advancing 300
    // ms goes well past the 250 ms delay.
    t.state.dispose();
    t.scheduler.advance(300);
    expect(t.calls.filter((c) => c.startsWith("open"))).toEqual([]);
  });

  it.each([
    {
      name: "opened from the rail or a top bar: the browse rule (a second press opens Home)",
      starId: "",
      rule: "back(browse)",
    },
    {
      name: "an actor's search, in a title detail's place: the search rule (closes the route)",
      starId: "7",
      rule: "back(search)",
    },
  ])("Back $name", async ({ starId, rule }) => {
    // The rule depends on whether the screen was opened with an actor id, not on what was loaded;
    // no titles are prepared for actor 7.
    const t = await opened("", starId);
    t.state.handleBack();
    expect(t.calls.filter((c) => c.startsWith("back("))).toEqual([rule]);
  });
});

type Opened = Awaited<ReturnType<typeof opened>>;

describe("paging by kind of grid", () => {
  /** Down to the last row but one, then the last tile shows. */
  async function page(t: Awaited<ReturnType<typeof opened>>) {
    // Emptying the record drops the opening requests, so what is returned afterwards is just what
    // paging asked for.
    t.cat.requests.length = 0;
    t.state.handleKey(KEY_DOWN);
    await settle();
    // The index is worked out after Down has settled, so it includes a page that Down loaded: 26
    // for the popular list, 19 for an actor's 20 titles.
    t.state.onTileVisible(t.state.vm.posters.length - 1, 0.5);
    await settle();
    return t.cat.calls;
  }

  it("the popular list pages with Down only", async () => {
    const t = await opened();
    // One request is expected although both triggers were used: Down asks for page 2, and the last
    // tile showing asks for nothing.
    expect(await page(t)).toEqual(["/get-movie-page/1/2"]);
    expect(t.ids()).toEqual(range(1, 27));
  });

  // Each trigger runs on a freshly opened screen, so a page loaded by one cannot hide that the
  // other does nothing. Index 19 is the last of the 20 results.
  it.each([
    { trigger: "Down", act: (t: Opened) => t.state.handleKey(KEY_DOWN) },
    { trigger: "the last tile showing", act: (t: Opened) => t.state.onTileVisible(19, 0.5) },
  ])("keyword results page ahead on $trigger, with the field's text", async ({ act }) => {
    const cat = catalogue()
      .reply(search("abc"), pageJson(range(100, 20)))
      .reply(search("abc", 2), pageJson([200]));
    const t = await opened("abc", "", cat);
    t.cat.requests.length = 0;
    act(t);
    await settle();
    expect(t.cat.calls).toEqual([search("abc", 2)]);
    expect(t.ids().at(-1)).toBe(200);
  });

  it("an actor's titles do not page", async () => {
    // Twenty titles replace the usual three so that there are rows to move down through, as in the
    // popular list; a single row would give Down nowhere to go.
    const cat = catalogue().reply("/get-starSearch-page/77/1", pageJson(range(900, 20)));
    const t = await opened("", "77", cat);
    expect(await page(t)).toEqual([]);
  });
});

describe("Try Again", () => {
  it.each([
    { name: "a keyword search", keyword: "abc", starId: "", failing: search("abc") },
    { name: "an actor list", keyword: "", starId: "77", failing: "/get-starSearch-page/77/1" },
    { name: "the popular list", keyword: "", starId: "", failing: GENRE_PAGE },
  ])(
    "repeats $name that failed and ends error mode when it succeeds",
    async ({ keyword, starId, failing }) => {
      // The failure is set before opening, so the screen starts out in error mode.
      const cat = catalogue().fail(failing, 500);
      const t = await opened(keyword, starId, cat);
      expect(t.state.vm.isError).toBe(true);
      // In error mode the button sits on the "genreRow" row, so Up moves to it and the later Enter
      // presses it.
      t.state.handleKey(KEY_UP);
      expect(t.state.row).toBe("genreRow");
      cat.reply(failing, pageJson([600]));
      t.cat.requests.length = 0;
      t.state.handleKey(KEY_ENTER);
      await settle();
      // Just the request that failed is repeated. For the popular list this means its page and not
      // the genre list, which had already arrived.
      expect(t.cat.calls).toEqual([failing]);
      expect([t.state.vm.isError, t.ids(), t.state.postX, t.state.postY]).toEqual([false, [600], 0, 0]);
    },
  );

  it("a repeat that fails again keeps error mode", async () => {
    const t = await opened("abc", "", catalogue().fail(search("abc"), 500));
    t.state.tapTryAgain();
    await settle();
    expect(t.state.vm.isError).toBe(true);
    // One request comes from opening and one from the tap; a repeat that fails must not start
    // another by itself.
    expect(t.cat.calls.filter((p) => p === search("abc"))).toHaveLength(2);
  });
});

describe("the keyword cap", () => {
  const THAI_2000 = "ดาวเหนือ".repeat(250);
  // The 8-letter word repeated 250 times gives 2,000 letters. A cap of 100 keeps 12 whole words
  // and the first 4 letters of the next, and this same text must appear in the field and in the
  // request.
  const kept = THAI_2000.slice(0, MAX_KEYWORD_LENGTH);

  it.each([
    {
      name: "2,000 letters typed: the field keeps the first 100 and searches them",
      open: (cat: FakeCatalogue) => opened("", "", cat),
      act: (s: SearchState) => s.onKeywordChanged(THAI_2000),
    },
    {
      name: "opened with a 2,000-letter keyword: the first 100 go into the field and are searched",
      open: (cat: FakeCatalogue) => opened(THAI_2000, "", cat),
      act: () => {},
    },
  ])("$name", async ({ open, act }) => {
    const cat = catalogue().reply(search(kept), pageJson([700]));
    const t = await open(cat);
    // The second case does nothing here: its long keyword was already cut and searched while
    // opening.
    act(t.state);
    await settle();
    expect(t.state.keywordText).toBe(kept);
    expect(cat.calls.filter((p) => p.includes("Search"))).toEqual([search(kept)]);
    expect([t.state.vm.isError, t.ids()]).toEqual([false, [700]]);
  });

  // Both are standard HTTP statuses for a request that is too large: 414 for the URI, 431 for the
  // header fields. Repeating the same keyword would be refused again.
  it.each([414, 431])(
    "a keyword the service refuses (%i) is not asked for again: the button hands the keys to the field",
    async (status) => {
      const cat = catalogue()
        .fail(search("abc"), status)
        .reply(search("abcd"), pageJson([701]));
      const t = await opened("abc", "", cat);
      expect([t.state.vm.isError, t.state.vm.keywordRefused]).toEqual([true, true]);
      t.state.handleKey(KEY_UP);
      expect(t.state.row).toBe("genreRow");
      cat.requests.length = 0;
      // Both ways of pressing the button are tried, by key and by tap, and neither may send a
      // request.
      t.state.handleKey(KEY_ENTER);
      t.state.tapTryAgain();
      await settle();
      expect(cat.calls).toEqual([]);
      expect(t.state.keywordFocused).toBe(true);
      // A keyword the service takes ends the refusal.
      t.state.onKeywordChanged("abcd");
      await settle();
      expect([t.state.vm.isError, t.state.vm.keywordRefused, t.ids()]).toEqual([false, false, [701]]);
    },
  );

  it("a failure of another kind after a refusal is offered Try Again again", async () => {
    const cat = catalogue().fail(search("abc"), 431).fail(search("abcd"), 500);
    const t = await opened("abc", "", cat);
    // The second failure is a plain 500, so the refusal flag must be cleared while error mode
    // stays on; the button then repeats the search again.
    t.state.onKeywordChanged("abcd");
    await settle();
    expect([t.state.vm.isError, t.state.vm.keywordRefused]).toEqual([true, false]);
    t.state.handleKey(KEY_UP);
    cat.requests.length = 0;
    t.state.handleKey(KEY_ENTER);
    await settle();
    expect(cat.calls).toEqual([search("abcd")]);
  });
});

describe("a keyword that finds nothing", () => {
  it("says so and leaves the popular titles on screen, asking for nothing more", async () => {
    const cat = catalogue().reply(search("xyz"), pageJson([]));
    const t = await opened("", "", cat);
    t.cat.requests.length = 0;
    type(t.state, "xyz");
    await settle();
    expect(t.cat.calls).toEqual([search("xyz")]);
    // noMatch holds the keyword while the shown list is still of kind "genre", so the message and
    // the popular titles are on screen together.
    expect([t.state.vm.noMatch, t.state.vm.shownList?.kind, t.ids()]).toEqual(["xyz", "genre", range(1, 20)]);
    // The popular titles page on as before the search: the next page is page 2.
    t.state.handleKey(KEY_DOWN);
    await settle();
    // Page 2 shows that the empty search did not reset or advance the popular list's paging.
    expect(t.cat.calls.at(-1)).toBe("/get-movie-page/1/2");
  });

  it("after other results, brings the popular titles back; a later match clears the message", async () => {
    const cat = catalogue()
      .reply(search("war"), pageJson([300, 301]))
      .reply(search("warx"), pageJson([]));
    const t = await opened("war", "", cat);
    expect(t.ids()).toEqual([300, 301]);
    type(t.state, "warx", "war");
    await settle();
    // Opening with "war" had not loaded the popular page, so it has to be fetched once "warx"
    // finds nothing.
    expect(t.cat.calls.slice(-2)).toEqual([search("warx"), GENRE_PAGE]);
    expect([t.state.vm.noMatch, t.ids()]).toEqual(["warx", range(1, 20)]);
    t.state.onKeywordChanged("war");
    await settle();
    expect([t.state.vm.noMatch, t.ids()]).toEqual([null, [300, 301]]);
  });
});

describe("the heading over the grid", () => {
  it.each([
    {
      name: "an actor's titles: the actor's name",
      starId: "77",
      starName: "สมชาย ใจดี",
      heading: "สมชาย ใจดี",
    },
    { name: "an actor without a name given", starId: "77", starName: "", heading: "Popular Searches" },
    { name: "no actor", starId: "", starName: "สมชาย ใจดี", heading: "Popular Searches" },
  ])("$name", ({ starId, starName, heading }) => {
    const h = harness(1, { service: catalogue().ctx });
    // The heading is read straight after construction, without start(), so in these cases it comes
    // from the arguments alone. A name counts only together with an actor id.
    expect(new SearchState({ keyword: "", starId, starName }, h.context, h.frame).heading).toBe(heading);
  });

  it("names the keyword whose results show, and goes back to the popular searches when one finds nothing", async () => {
    const cat = catalogue()
      .reply(search("war"), pageJson([300, 301]))
      .reply(search("warx"), pageJson([]));
    const t = await opened("", "", cat);
    // The headings are collected in order, one per stage, because the last must equal the first
    // again after a match in between.
    const headings = [t.state.heading];
    type(t.state, "war");
    await settle();
    headings.push(t.state.heading);
    type(t.state, "warx", "war");
    await settle();
    headings.push(t.state.heading);
    expect(headings).toEqual(["Popular Searches", "war", "Popular Searches"]);
  });
});
