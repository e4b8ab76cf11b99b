import "./home/home";
import "./search/search_page";
import "./player/player_screen";
import "../my_app";
