import { type MainFrame, MENU_SPORT } from "../../widget/main_frame";
import type { AppScreenContext } from "../use_screen";
import { ChannelsPage } from "./channels_screen";
import { SportState } from "./sport_state";

const createSportState = (context: AppScreenContext, frame: MainFrame) => new SportState(context, frame);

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
