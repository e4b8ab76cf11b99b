import { GRID_SCROLL } from "../../browse/browse_scroll";
import { REFUSED } from "../../browse/browse_state";
import { dayMonthYear } from "../../model/calendar_day";
import type { Channel } from "../../model/channel";
import { footballCardLaunch } from "../../model/player_launch";
import { isOk, KEY_DOWN, KEY_LEFT, KEY_RIGHT, KEY_UP } from "../../platform/keys";
import type { ScreenContext } from "../../ui_framework/screen_context";
import { MainScreenState, MENU_COLUMN, type ScreenFrame } from "../../widget/main_screen_state";
import type { AppRoutes } from "../app_routes";
import { ChannelsViewModel } from "./channels_viewmodel";

/** Enter and a double tap play their card this long later. */
export const CARD_PLAY_DELAY_MS = 250;

/**
 * The football schedule's state: one column of match cards beside the side rail. On a card,
 * `postX` is the focused one of the match's channel logos (a match may be carried by several);
 * Right and Left move between them, Left from the first opens the rail. OK plays the focused
 * channel, with the schedule's every channel as the list to zap through. The card and channel
 * are taken when Enter is pressed, so a key pressed during the delay that follows does not
 * change what plays.
 */
export class FootballState extends MainScreenState<ScreenFrame, Pick<AppRoutes, "videoPlayer">> {
  readonly vm: ChannelsViewModel;
  /** Today, as the heading shows it; set once when the screen is created. */
  readonly matchDate: string;

  constructor(
    context: ScreenContext<Pick<AppRoutes, "videoPlayer">>,
    frame: ScreenFrame,
    vm: ChannelsViewModel = new ChannelsViewModel(context.service, context.scheduler),
  ) {
    super(context, frame);
    this.vm = vm;
    this.matchDate = dayMonthYear(new Date(context.scheduler.now()));
    this.vm.load.addListener(() => this.notifyListeners());
  }

  /** After the first frame: take the keys, then load the schedule (asked for again while it fails). */
  override start(): void {
    this.renewFocus();
    void this.vm.loadChannelByFootball();
  }

  /** The schedule could not be loaded: the message's "ลองใหม่ตอนนี้" holds the focus off the rail. */
  get loadFailed(): boolean {
    return this.vm.isError;
  }

  /** OK on "ลองใหม่ตอนนี้", or a tap on it: the schedule is asked for at once. */
  readonly retryNow = (): void => {
    void this.vm.load.retryNow();
  };

  get matchCount(): number {
    return this.vm.eventMatches.length;
  }

  /** The channels card `i` shows, in the order Right walks them. */
  cardChannels(i: number): readonly Channel[] {
    return this.vm.matchChannels(i);
  }

  /** A key-down with Android key data. Up on the first card does nothing at all. */
  handleKey(code: number): void {
    if (code === KEY_UP) {
      if (this.postX !== MENU_COLUMN && this.postY === 0) return;
      this.up();
    } else if (code === KEY_DOWN) this.down();
    else if (code === KEY_LEFT) this.left();
    else if (code === KEY_RIGHT) this.right();
    else if (isOk(code)) this.enter();
    this.notifyListeners();
  }

  handleBack(): void {
    this.frame.handleBack("browse");
  }

  private up(): void {
    if (this.railUp()) return;
    this.postY -= 1;
    // Another card starts on its first channel.
    this.postX = 0;
    this.scrollTo(this.postY);
  }

  private down(): void {
    if (this.railDown()) return;
    if (this.postY < this.matchCount - 1) {
      this.postY += 1;
      this.postX = 0;
    }
    this.scrollTo(this.postY);
    this.log.debug(`post y => ${this.postY}`);
    this.log.debug(`eventMatch y => ${this.matchCount}`);
  }

  private left(): void {
    if (this.postX === MENU_COLUMN) {
      this.log.debug(REFUSED);
      return;
    }
    this.stepLeftWithRail();
  }

  /** From the rail back to the card's first channel; on a card, on to its next channel. */
  private right(): void {
    if (this.postX === MENU_COLUMN) {
      this.leaveRail();
      return;
    }
    if (this.postX >= this.cardChannels(this.postY).length - 1) {
      this.log.debug(REFUSED);
      return;
    }
    this.postX += 1;
  }

  private enter(): void {
    if (this.loadFailed && this.postX !== MENU_COLUMN) {
      this.retryNow();
      return;
    }
    this._handleMenuPress();
    this._goToChannelDetail();
  }

  _handleMenuPress(): void {
    if (this.postX === MENU_COLUMN) this.frame._handleMenuPress(this.postX);
  }

  /** Plays the focused channel of the focused card 250 ms later; both are taken now. */
  _goToChannelDetail(): void {
    this.log.debug(`enter jndex => ${this.postY}`);
    if (this.postY < 0 || this.postX < 0) return;
    this.playCardLater(this.postY, this.postX);
  }

  /** A double tap on card `i`: its first channel played 250 ms later; the focus does not move. */
  doubleTapCard(i: number): void {
    this.log.debug(`jndex => ${i}`);
    this.playCardLater(i, 0);
  }

  private playCardLater(card: number, choice: number): void {
    const vm = this.vm;
    const args = footballCardLaunch(vm.scheduleGroups, card, (c) => vm.buildPosterFromChannel(c), choice);
    // A match no channel carries (or an empty schedule) has nothing to play.
    if (!args) return;
    this.timers.delay(CARD_PLAY_DELAY_MS, () => this.open(this.routes.videoPlayer(args)));
  }

  /** Card `y` comes to the top of the list. */
  private scrollTo(y: number): void {
    this.vm.gridController.scrollTo(y, GRID_SCROLL);
  }

  override dispose(): void {
    this.vm.dispose();
    super.dispose();
  }
}
