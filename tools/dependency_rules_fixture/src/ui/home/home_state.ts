import "../search/search_page";
import "./trailer_page";
