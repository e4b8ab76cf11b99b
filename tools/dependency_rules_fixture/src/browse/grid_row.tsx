import "../ui/player/launch";
import "../ui/player/player_screen";
