import "../my_app";
