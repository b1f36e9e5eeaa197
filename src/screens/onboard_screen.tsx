/*
 * Shows the introduction as a row of swipeable pages above a footer with an indicator and one
 * button. PageView reports the page it has moved to, the state stores that index with the matching
 * button label, and the redraw passes both to the footer. Page texts, page count and the label
 * rule all draw on the one pageList, so a page is added or removed there alone.
 */
import onboard1 from "../assets/onboard1.svg";
import onboard2 from "../assets/onboard2.svg";
import onboard3 from "../assets/onboard3.svg";
import { PageView } from "../toolkit/page_view";
import { ScreenState } from "../toolkit/screen_state";
import { useScreenState } from "../toolkit/use_screen_state";
import { getStartedRoute } from "./routes";
import "./onboard_screen.css";

export class PageModel {
  constructor(
    readonly imagePath: string,
    readonly title: string,
    readonly description: string,
  ) {}
}

/**
 * Position in this list is the page index, and the last entry is the one that changes the button's
 * label.
 */
export const pageList: readonly PageModel[] = [
  new PageModel(
    onboard1,
    "PLACE YOUR ORDER",
    "Send your package to any part of Lagos, Nigeria and the world",
  ),
  new PageModel(
    onboard2,
    "TRACK YOUR PACKAGE",
    "Get real time updates about location of your item and delivery time",
  ),
  new PageModel(
    onboard3,
    "RECEIVE ARRIVAL CONFIRMATION",
    "Know the exact time your package arrives its destination",
  ),
];

export class OnboardScreenState extends ScreenState {
  currentPage = 0;
  buttonText = "SKIP";

  /**
   * Chooses the footer's extra "notched" class on such phones.
   */
  get notched(): boolean {
    return this.app.platform.device.isNotchedIPhone();
  }

  onPageChanged(index: number): void {
    this.setState(() => {
      this.currentPage = index;
      // Worked out anew on each report, so swiping back restores the label. With three pages,
      // index 2 gives GET STARTED while 0 and 1 give SKIP.
      this.buttonText = index === pageList.length - 1 ? "GET STARTED" : "SKIP";
    });
  }

  /** Whatever the label says, the button opens the start page above this one. */
  getStarted(): void {
    void this.openPage(getStartedRoute());
  }
}

/**
 * currentIndex counts from 0, and the spoken label adds one: index 0 of 3 reads "Page 1 of 3". The
 * img role presents the bars as one labelled picture, since on their own they carry no text.
 */
export function PageIndicator({
  currentIndex,
  pageCount,
}: {
  currentIndex: number;
  pageCount: number;
}) {
  return (
    <div
      className="page-indicator"
      role="img"
      aria-label={`Page ${currentIndex + 1} of ${pageCount}`}
    >
      {Array.from({ length: pageCount }, (_, index) => (
        <span
          key={index}
          className="page-indicator-bar"
          style={{ background: index === currentIndex ? "#363951" : "#2F444E" }}
        />
      ))}
    </div>
  );
}

export function OnboardScreen() {
  const s = useScreenState(OnboardScreenState, {});
  const notched = s.notched;
  return (
    <main className="onboard">
      <PageView
        pageCount={pageList.length}
        initialPage={s.currentPage}
        label="Introduction"
        onPageChanged={(index) => s.onPageChanged(index)}
        renderPage={(index, position) => {
          // Relies on PageView asking only for indexes below pageCount, which is this same list's
          // length.
          const model = pageList[index]!;
          // A page sinks by up to 50px with its distance from the scroll position. At position
          // 0.4, page 0 is 20px down, page 1 is 30px, and page 2, at distance 1.6, is capped at
          // 50px.
          const offset = 50 * Math.min(1, Math.abs(position - index));
          return (
            <div className="onboard-page" style={{ transform: `translateY(${offset}px)` }}>
              <img src={model.imagePath} alt="" className="onboard-image" />
              <h2 className="onboard-title">{model.title}</h2>
              <p className="onboard-description">{model.description}</p>
            </div>
          );
        }}
      />
      <div className={notched ? "onboard-footer notched" : "onboard-footer"}>
        <PageIndicator currentIndex={s.currentPage} pageCount={pageList.length} />
        <button type="button" className="onboard-button" onClick={() => s.getStarted()}>
          {s.buttonText}
        </button>
      </div>
    </main>
  );
}
