/*
 * Lets the user choose between a motorbike and a minivan for a pickup and carries the choice to
 * the next page. The state object begins with both cards in the unchosen look and no vehicle type.
 * A tap on a card rewrites the looks of both cards and the type in one state update, and the
 * component draws the cards from those fields. NEXT goes on only once a type is set, handing it to
 * the pickup route together with the two values the page was given.
 */
import minivanIcon from "../assets/minivan_icon.svg";
import minivanIconColor from "../assets/minivan_icon_color.svg";
import motorbikeIcon from "../assets/motorbike_icon.svg";
import motorbikeIconColor from "../assets/motorbike_icon_color.svg";
import { ScreenState } from "../toolkit/screen_state";
import { useScreenState } from "../toolkit/use_screen_state";
import { MyBehavior } from "../widgets/utilities";
import { AppBar } from "../toolkit/app_bar";
import { ChoiceTile } from "../toolkit/choice_tile";
import { requestPickupRoute } from "./routes";
import "./booking_pages.css";
import "./package_type_screen.css";

export interface PackageTypeScreenProps {
  /** "sender", "receiver" or "third party". */
  userType: string;
  /** The delivery date as the request-type page received it. */
  chosenDate: string;
}

export type VehicleType = "motorbike" | "minivan";

interface CardLook {
  cardColor: string;
  borderColor: string;
  iconBackground: string;
}

/**
 * Also the starting look of both cards, because the state's fields are initialised from it.
 */
export const cardNotChosen: CardLook = {
  cardColor: "#FFFFFF",
  borderColor: "#E5E7E9",
  iconBackground: "#E5E7E9",
};

export const cardChosen: CardLook = {
  cardColor: "#F9EBEB",
  borderColor: "#FFC9CB",
  iconBackground: "#EC3237",
};

export class PackageTypeState extends ScreenState<PackageTypeScreenProps> {
  /**
   * Keeps its starting value until a card is tapped, which is what next() tests. VehicleType has
   * no value for "nothing chosen", so the field is a plain string.
   */
  vehicleType = "";
  motorbikeCardColor = cardNotChosen.cardColor;
  motorbikeBorderColor = cardNotChosen.borderColor;
  motorbikeIconBackground = cardNotChosen.iconBackground;
  motorbikeImage = motorbikeIcon;
  minivanCardColor = cardNotChosen.cardColor;
  minivanBorderColor = cardNotChosen.borderColor;
  minivanIconBackground = cardNotChosen.iconBackground;
  minivanImage = minivanIcon;

  /**
   * Sets both cards on every call, so the earlier choice falls back to the plain look without
   * having to be remembered. After "motorbike", a call with "minivan" returns the motorbike border
   * from #FFC9CB to #E5E7E9 and gives the minivan #FFC9CB. Tapping the same card again writes the
   * same values, so a choice can be changed but not withdrawn.
   */
  chooseVehicleType(vehicleType: VehicleType): void {
    this.setState(() => {
      const motorbike = vehicleType === "motorbike" ? cardChosen : cardNotChosen;
      const minivan = vehicleType === "minivan" ? cardChosen : cardNotChosen;
      this.motorbikeCardColor = motorbike.cardColor;
      this.motorbikeBorderColor = motorbike.borderColor;
      this.motorbikeIconBackground = motorbike.iconBackground;
      this.motorbikeImage = vehicleType === "motorbike" ? motorbikeIconColor : motorbikeIcon;
      this.minivanCardColor = minivan.cardColor;
      this.minivanBorderColor = minivan.borderColor;
      this.minivanIconBackground = minivan.iconBackground;
      this.minivanImage = vehicleType === "minivan" ? minivanIconColor : minivanIcon;
      // The chosen flag of a card is derived from this field while its colours come from the
      // fields above, so they must change in the same update or flag and look would disagree.
      this.vehicleType = vehicleType;
    });
  }

  next(): void {
    // Without a choice the page stays where it is, and no route is built from an unset type.
    if (this.vehicleType === "") {
      this.showToast("Please choose a vehicle type");
      return;
    }
    const { userType, chosenDate } = this.props;
    void this.openPage(requestPickupRoute(userType, chosenDate, this.vehicleType));
  }

  goBack(): void {
    this.backArrowPressed();
  }
}

/**
 * Keeps no state: look, picture and chosen flag are handed in, so a new vehicle needs its own set
 * of fields in the state and a branch in chooseVehicleType().
 */
function VehicleCard(props: {
  title: string;
  description: string;
  chosen: boolean;
  cardColor: string;
  borderColor: string;
  iconBackground: string;
  image: string;
  onChoose: () => void;
}) {
  return (
    <ChoiceTile
      className="vehicle-card"
      style={{ background: props.cardColor, borderColor: props.borderColor }}
      chosen={props.chosen}
      onChoose={props.onChoose}
      picture={
        <span className="vehicle-card-icon" style={{ background: props.iconBackground }}>
          <img src={props.image} alt="" />
        </span>
      }
      label={
        <>
          <span className="vehicle-card-title">{props.title}</span>
          <span className="vehicle-card-description">{props.description}</span>
        </>
      }
    />
  );
}

export function PackageTypeScreen(props: PackageTypeScreenProps) {
  const s = useScreenState(PackageTypeState, props);
  return (
    <main className="booking-page">
      <AppBar
        title="Package Type"
        onBack={() => s.goBack()}
        action={
          <button type="button" className="app-bar-action" onClick={() => s.next()}>
            NEXT
          </button>
        }
      />
      <div className={`booking-body ${MyBehavior.className}`}>
        <p className="booking-lead centred">
          Please select the package type that can accommodate your items/goods pickup
        </p>
        <VehicleCard
          title="MOTOR BIKE"
          description="Ideal for light weight items property documents, international passports e.t.c"
          chosen={s.vehicleType === "motorbike"}
          cardColor={s.motorbikeCardColor}
          borderColor={s.motorbikeBorderColor}
          iconBackground={s.motorbikeIconBackground}
          image={s.motorbikeImage}
          onChoose={() => s.chooseVehicleType("motorbike")}
        />
        <VehicleCard
          title="MINI VAN"
          description="Ideal for big and bulky items. E.g refrigerator, washing machine e.t.c"
          chosen={s.vehicleType === "minivan"}
          cardColor={s.minivanCardColor}
          borderColor={s.minivanBorderColor}
          iconBackground={s.minivanIconBackground}
          image={s.minivanImage}
          onChoose={() => s.chooseVehicleType("minivan")}
        />
      </div>
    </main>
  );
}
