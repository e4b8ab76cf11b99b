import "../../widget/tile";
