import "../search/search_page";
