import { detailRatingText } from "../../widget/rating_text";
import styles from "./movie.module.css";

/** The detail screen's facts line: "8.0 / 10", the IMDb badge and the running time; no badge without a rating. */
export function DetailRatingLine({
  rating,
  runtime,
  fontSize,
}: {
  rating: string;
  runtime: string;
  fontSize: number;
}) {
  const text = detailRatingText(rating);
  return (
    <div className={styles.ratingLine} style={{ fontSize }} data-testid="detail-rating">
      {text !== "" && (
        <>
          <span>{text} </span>
          <span className={styles.imdb}>IMDb</span>
        </>
      )}
      <span>{runtime}</span>
    </div>
  );
}
