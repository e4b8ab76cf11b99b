import type { ReactNode } from "react";
import type { Channel } from "../../../model/channel";
import type { Epg } from "../../../model/epg";
import type { Episode } from "../../../model/episode";
import type { Source } from "../../../model/source";
import type { Subtitle } from "../../../model/subtitle";
import { CHANNEL_MARGIN, channelBoxSize, channelFrame } from "../../../widget/channel_widget";
import { SourceWidget } from "../../../widget/source_widget";
import { SOURCE_ROW_EXTENT } from "../../../widget/sources_dialog";
import type { TileFrame } from "../../../widget/tile_frame";
import type { ChannelGuide } from "../channel_guides";
import { type PlayerList, SELF_SCROLL, type SelfScroll } from "../side_list";
import { CHANNEL_ROW_INSET, ChannelRow } from "./channel_row";
import { EpWidget } from "./ep_widget";
import { EpgWidget } from "./epg_widget";
import { PLAYER_LIST_PANEL, PlayerListHeading } from "./player_list_heading";
import rowStyles from "./player_list_row.module.css";
import { SubtitleWidget } from "./subtitle_widget";

export const EP_ROW_EXTENT = 72;
/** Two lines of title, 8 px, the time line, and some air. */
export const EPG_ROW_EXTENT = 96;
export const SUBTITLE_ROW_EXTENT = 50;

export const EPS_LOADING_TEXT = "กำลังโหลดรายการตอน…";
export const EPS_FAILED_TEXT = "โหลดรายการตอนไม่สำเร็จ กรุณาลองใหม่อีกครั้ง";
export const EPS_EMPTY_TEXT = "ไม่มีรายการตอน";
export const EPG_LOADING_TEXT = "กำลังโหลดรายการย้อนหลัง…";
export const EPG_FAILED_TEXT = "โหลดรายการย้อนหลังไม่สำเร็จ กรุณาลองใหม่อีกครั้ง";
export const EPG_EMPTY_TEXT = "ไม่มีรายการย้อนหลัง";

/** What a list hands its row renderer. */
export interface RowSlot<T> {
  item: T;
  index: number;
  /** The highlighted row. */
  selected: boolean;
  /** The row of what plays. */
  playing: boolean;
  /** The width the text of a row of a third of the screen has. */
  textWidth: number;
  wide: boolean;
  /** The row's guide, in a list that is handed one per row (the channel list). */
  guide?: ChannelGuide;
}

/** What makes one of the player's side lists what it is; the list itself is `PlayerSideList`. */
export interface PlayerListKind<T> {
  /** The list's name in the page (`data-side-list`). */
  name: string;
  heading: (count: number) => ReactNode;
  headingTop?: number;
  /** Share of the screen width. */
  panelWidth: number;
  panelColor?: string;
  rowExtent: (wide: boolean) => number;
  /** Draws one row; module-level functions, so the rows' memo holds. */
  row: (slot: RowSlot<T>) => ReactNode;
  /** Where the list's focus frame lies over row 0, given the list's width. */
  frame: (wide: boolean, listWidth: number) => TileFrame;
  /** The row element carries the focus mark itself (a channel tile); otherwise the list's row holder does. */
  rowMarksItself?: boolean;
  /** The list brings its highlighted row up by itself. */
  selfScroll?: SelfScroll;
  /** What it says while it has no rows, by where its load stands. */
  statusTexts?: { loading: string; failed: string; ready: string };
}

/** A row of the subtitle list: a track, or null for "off" (the first row). */
export type SubtitleRow = Subtitle | null;

/** What each list shows, by list. */
export interface PlayerListItems {
  subtitles: SubtitleRow;
  guide: Epg;
  episodes: Episode;
  sources: Source;
  channels: Channel;
}

/** A text row's frame: the whole row, as wide as the list. */
const rowFrame = (height: number): TileFrame => ({
  className: rowStyles.frame,
  left: 0,
  top: 0,
  width: "100%",
  height,
});

const EP_FRAME = rowFrame(EP_ROW_EXTENT);
const EPG_FRAME = rowFrame(EPG_ROW_EXTENT);
const SUBTITLE_FRAME = rowFrame(SUBTITLE_ROW_EXTENT);
const SOURCE_FRAME = rowFrame(SOURCE_ROW_EXTENT);

/** A tile's height with its margins: the row extent of the channel list. */
export function channelRowExtent(wide: boolean): number {
  return channelBoxSize(wide).height + 2 * CHANNEL_MARGIN;
}

/** The tiles' yellow frame, over the tile at the start of the row. */
function channelRowFrame(wide: boolean): TileFrame {
  const frame = channelFrame(wide);
  return { ...frame, left: CHANNEL_ROW_INSET + frame.left };
}

const iconHeading = (text: string) => () => <PlayerListHeading text={text} />;

/** The player's five side lists, one entry each. */
export const PLAYER_LISTS: { [K in PlayerList]: PlayerListKind<PlayerListItems[K]> } = {
  subtitles: {
    name: "subtitles",
    heading: iconHeading("select your subtitle"),
    panelWidth: 1 / 3,
    panelColor: PLAYER_LIST_PANEL,
    rowExtent: () => SUBTITLE_ROW_EXTENT,
    row: ({ item, selected, playing }) => (
      <SubtitleWidget selected={selected} playing={playing} subtitle={item} />
    ),
    frame: () => SUBTITLE_FRAME,
  },
  guide: {
    name: "epg",
    heading: iconHeading("select previous program"),
    panelWidth: 1 / 3,
    panelColor: PLAYER_LIST_PANEL,
    rowExtent: () => EPG_ROW_EXTENT,
    row: ({ item, selected, playing, textWidth }) => (
      <EpgWidget selected={selected} playing={playing} epg={item} textWidth={textWidth} />
    ),
    frame: () => EPG_FRAME,
    selfScroll: SELF_SCROLL.guide,
    statusTexts: { loading: EPG_LOADING_TEXT, failed: EPG_FAILED_TEXT, ready: EPG_EMPTY_TEXT },
  },
  episodes: {
    name: "episodes",
    heading: iconHeading("select episode"),
    panelWidth: 1 / 3,
    panelColor: PLAYER_LIST_PANEL,
    rowExtent: () => EP_ROW_EXTENT,
    row: ({ item, selected, playing, textWidth }) => (
      <EpWidget selected={selected} playing={playing} episode={item} textWidth={textWidth} />
    ),
    frame: () => EP_FRAME,
    selfScroll: SELF_SCROLL.episodes,
    statusTexts: { loading: EPS_LOADING_TEXT, failed: EPS_FAILED_TEXT, ready: EPS_EMPTY_TEXT },
  },
  sources: {
    name: "sources",
    heading: () => "Select Language",
    panelWidth: 1 / 3,
    rowExtent: () => SOURCE_ROW_EXTENT,
    row: ({ item, selected }) => <SourceWidget selected={selected} source={item} marked={false} />,
    frame: () => SOURCE_FRAME,
  },
  channels: {
    name: "channels",
    // The count in brackets, so that it does not read as a channel number.
    heading: (count) => `Select Channel (${count})`,
    headingTop: 40,
    // A third of the screen: the tile, the name and what is on now and next.
    panelWidth: 1 / 3,
    panelColor: "rgba(0, 0, 0, 0.72)",
    rowExtent: channelRowExtent,
    row: ({ item, selected, wide, index, guide }) => (
      <ChannelRow channel={item} focused={selected} wide={wide} index={index} guide={guide} />
    ),
    frame: channelRowFrame,
    rowMarksItself: true,
    selfScroll: SELF_SCROLL.channels,
  },
};
