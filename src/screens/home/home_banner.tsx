import "./home_banner.css";
/** The dark strip whose text runs across it without end. */
export function HomeBanner({ text }: { text: string }) {
  return (
    <div className="home-banner" role="marquee">
      <div className="home-banner-track">
        <span className="home-banner-text">{text}</span>
        <span className="home-banner-text" aria-hidden="true">
          {text}
        </span>
      </div>
    </div>
  );
}
