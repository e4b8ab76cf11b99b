import { memo, useEffect, useMemo } from "react";
import type { Channel } from "../../model/channel";
import { nowAndNext, type Slot } from "../../model/now_next";
import type { ChannelGuide } from "./channel_guides";
import type { BannerContent } from "./channel_zap";
import { unknownNumberMessage } from "./channel_zap";
import styles from "./zap_banner.module.css";

export interface ZapBannerProps {
  banner: BannerContent | null;
  channel: Channel | null;
  guide: ChannelGuide;
  /** Logos of the channels either side, fetched ahead so the next banner draws its logo at once. */
  nextLogos: readonly string[];
}

function slotText(slot: Slot): string {
  return slot.epg.time.trim();
}

/** Now and next from the channel's guide; nothing while it has none for this hour. */
function Programmes({ guide }: { guide: ChannelGuide }) {
  const { now, next, progress } = useMemo(() => nowAndNext(guide.list, new Date()), [guide]);
  if (!now && !next) return null;
  return (
    <div className={styles.programmes} data-role="zap-programmes">
      {now && (
        <div className={styles.programme} data-role="zap-now">
          <span className={styles.when}>{slotText(now)}</span>
          <span className={styles.title}>{now.epg.title}</span>
          <div className={styles.progress}>
            <div className={styles.progressDone} style={{ width: `${Math.round(progress * 100)}%` }} />
          </div>
        </div>
      )}
      {next && (
        <div className={`${styles.programme} ${styles.next}`} data-role="zap-next">
          <span className={styles.when}>{slotText(next)}</span>
          <span className={styles.title}>{next.epg.title}</span>
        </div>
      )}
    </div>
  );
}

/**
 * The banner a zap shows from the key's frame, before the picture follows: the channel's logo,
 * number and name, then what is on now and next; while digits are typed, the number so far, and
 * a number that names no channel says so.
 */
export const ZapBanner = memo(function ZapBanner({ banner, channel, guide, nextLogos }: ZapBannerProps) {
  useEffect(() => {
    for (const src of nextLogos) new Image().src = src;
  }, [nextLogos]);
  if (!banner) return null;
  if (banner.unknown || !channel) {
    return (
      <div className={styles.banner} data-role="zap-banner" data-zap-number={banner.number}>
        <div className={styles.number}>{banner.number}</div>
        {banner.unknown && (
          <div className={styles.name} role="status">
            {unknownNumberMessage(banner.number)}
          </div>
        )}
      </div>
    );
  }
  return (
    <div
      className={styles.banner}
      data-role="zap-banner"
      data-zap-number={banner.number}
      data-channel-id={channel.id}
    >
      <div className={styles.logo}>{channel.poster ? <img src={channel.poster} alt="" /> : null}</div>
      <div className={styles.number}>{banner.number}</div>
      <div className={styles.body}>
        <div className={styles.name}>{channel.tvName ?? ""}</div>
        <Programmes guide={guide} />
      </div>
    </div>
  );
});
