import { MENU_SPORT } from "../../widget/main_frame";
import { ChannelsPage } from "./channels_screen";
import type { ChannelsDeps } from "./channels_state";
import { SportState } from "./sport_state";

const createSportState = (deps: ChannelsDeps) => new SportState(deps);

/** Sport: the live channels screen on the third live section, without the category button. */
export function SportPage() {
  return (
    <ChannelsPage
      ownIndex={MENU_SPORT}
      name="SportPage"
      categoryButton={false}
      createState={createSportState}
    />
  );
}
