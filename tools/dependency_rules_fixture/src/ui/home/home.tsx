import "./home_state";
import "./home_rows";
