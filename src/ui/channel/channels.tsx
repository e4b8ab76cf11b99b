import { MENU_CHANNELS } from "../../widget/main_frame";
import { ChannelsPage } from "./channels_screen";
import { type ChannelsDeps, ChannelsState } from "./channels_state";

const createChannelsState = (deps: ChannelsDeps) => new ChannelsState(deps);

/** Live TV: the channels of one category as a grid under the category button. */
export function Channels() {
  return (
    <ChannelsPage ownIndex={MENU_CHANNELS} name="Channels" categoryButton createState={createChannelsState} />
  );
}
