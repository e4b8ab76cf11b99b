import { MdEdit } from "react-icons/md";
import { MAX_KEYWORD_LENGTH } from "../../api/search_keyword";
import type { ErrorWording } from "../../browse/try_again_panel";

/** The error panel after a keyword the service will not take: no retry, a way to change it. */
export const REFUSED_KEYWORD: ErrorWording = {
  headline: "Keyword too long",
  hint: `Please search with a shorter keyword (at most ${MAX_KEYWORD_LENGTH} characters)`,
  button: "Edit Keyword",
  icon: MdEdit,
};
