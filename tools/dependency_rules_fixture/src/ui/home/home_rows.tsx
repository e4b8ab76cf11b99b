import "../player/launch";
import "../player/player_screen";
