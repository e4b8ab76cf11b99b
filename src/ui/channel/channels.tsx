import { type MainFrame, MENU_CHANNELS } from "../../widget/main_frame";
import type { AppScreenContext } from "../use_screen";
import { ChannelsPage } from "./channels_screen";
import { ChannelsState } from "./channels_state";

const createChannelsState = (context: AppScreenContext, frame: MainFrame) =>
  new ChannelsState(context, frame);

/** Live TV: the channels of one category as a grid under the category button. */
export function Channels() {
  return (
    <ChannelsPage ownIndex={MENU_CHANNELS} name="Channels" categoryButton createState={createChannelsState} />
  );
}
