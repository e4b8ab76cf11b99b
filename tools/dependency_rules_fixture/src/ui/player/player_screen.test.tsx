import "../home/home";
