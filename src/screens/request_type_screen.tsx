/*
 * Lets the user say whether they are the sender, the receiver or a third party before the booking
 * goes on. The state class holds the choice, and the component draws three tiles from it and
 * passes taps back. A tap updates the flags, the ring colours and the stored user type together,
 * so at most one tile appears chosen. PROCEED then hands that type and the booking date to the
 * package type route, or shows a toast while nothing has been chosen.
 */
import checkMark from "../assets/correct_white.svg";
import receiverTypeIcon from "../assets/receiver_type_icon.svg";
import senderTypeIcon from "../assets/sender_type_icon.svg";
import thirdpartyTypeIcon from "../assets/thirdparty_type_icon.svg";
import { ScreenState } from "../toolkit/screen_state";
import { useScreenState } from "../toolkit/use_screen_state";
import { MyBehavior } from "../widgets/utilities";
import { AppBar } from "../toolkit/app_bar";
import { ChoiceTile } from "../toolkit/choice_tile";
import { PrimaryButton } from "../toolkit/forms/primary_button";
import { FabLoader } from "../widgets/fab_loader";
import { packageTypeRoute } from "./routes";
import "./booking_pages.css";
import "./request_type_screen.css";

export interface RequestTypeScreenProps {
  /** "E dd MMMM yyyy" as the home dashboard formats it, or "" for a delivery booked for now. */
  chosenDate: string;
}

export const chosenRingColor = "#363951";
/**
 * Unchosen tiles still get a ring, drawn in this invisible colour, so the loader is rendered in
 * both states.
 */
export const noRingColor = "transparent";

/**
 * These exact strings matter beyond this page: the request page's getUserDetails compares against
 * "sender" and "receiver" to decide whose name and phone to fill in, and fills in neither for any
 * other value.
 */
export type UserType = "sender" | "receiver" | "third party";

export class RequestTypeState extends ScreenState<RequestTypeScreenProps> {
  senderChosen = false;
  receiverChosen = false;
  thirdPartyChosen = false;
  senderRingColor = noRingColor;
  receiverRingColor = noRingColor;
  thirdPartyRingColor = noRingColor;
  /**
   * Empty until the first tap, which is what proceed tests; chooseUserType cannot set it back to
   * empty.
   */
  userType = "";

  chooseUserType(userType: UserType): void {
    // The flags must be set before the colours, which are derived from them. Choosing "receiver"
    // after "sender" gives false, true, false, so only the receiver's ring becomes #363951 and the
    // sender's turns transparent again.
    this.setState(() => {
      this.senderChosen = userType === "sender";
      this.receiverChosen = userType === "receiver";
      this.thirdPartyChosen = userType === "third party";
      this.senderRingColor = this.senderChosen ? chosenRingColor : noRingColor;
      this.receiverRingColor = this.receiverChosen ? chosenRingColor : noRingColor;
      this.thirdPartyRingColor = this.thirdPartyChosen ? chosenRingColor : noRingColor;
      this.userType = userType;
    });
  }

  proceed(): void {
    if (this.userType === "") {
      this.showToast("Please select user type");
      return;
    }
    // The date is passed on untouched, so an empty one still means a delivery for now.
    void this.openPage(packageTypeRoute(this.userType, this.props.chosenDate));
  }

  goBack(): void {
    this.backArrowPressed();
  }
}

/**
 * Holds no state of its own: the ring colour and the check mark come from separate props, which
 * the caller must keep in agreement. Arc and track share one colour, so the ring looks uniform.
 */
function UserTypeTile(props: {
  label: string;
  image: string;
  chosen: boolean;
  ringColor: string;
  onChoose: () => void;
}) {
  return (
    <ChoiceTile
      className="user-type-tile"
      chosen={props.chosen}
      onChoose={props.onChoose}
      label={props.label}
      picture={
        <>
          <FabLoader
            arcColor={props.ringColor}
            trackColor={props.ringColor}
            strokeWidth={2.0}
            child={<img className="user-type-image" src={props.image} alt="" />}
          />
          {props.chosen && (
            <span className="user-type-check">
              <img src={checkMark} alt="" />
            </span>
          )}
        </>
      }
    />
  );
}

export function RequestTypeScreen(props: RequestTypeScreenProps) {
  const s = useScreenState(RequestTypeState, props);
  return (
    <main className="booking-page">
      <AppBar title="Request Type" onBack={() => s.goBack()} />
      <div className={`booking-body ${MyBehavior.className}`}>
        <h2 className="booking-heading">Request Type</h2>
        <p className="booking-lead">Please tell us what you are trying to do</p>
        <div className="user-type-row">
          <UserTypeTile
            label="I am the sender"
            image={senderTypeIcon}
            chosen={s.senderChosen}
            ringColor={s.senderRingColor}
            onChoose={() => s.chooseUserType("sender")}
          />
          <UserTypeTile
            label="I am the receiver"
            image={receiverTypeIcon}
            chosen={s.receiverChosen}
            ringColor={s.receiverRingColor}
            onChoose={() => s.chooseUserType("receiver")}
          />
        </div>
        <div className="user-type-row centred">
          <UserTypeTile
            label="Ordering on behalf of someone"
            image={thirdpartyTypeIcon}
            chosen={s.thirdPartyChosen}
            ringColor={s.thirdPartyRingColor}
            onChoose={() => s.chooseUserType("third party")}
          />
        </div>
        <PrimaryButton tone="primary" className="booking-submit" onPress={() => s.proceed()}>
          PROCEED
        </PrimaryButton>
      </div>
    </main>
  );
}
