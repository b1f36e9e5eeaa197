/*
 * Draws the delivery-details page: a card per party to fill in, one instruction field and a NEXT
 * button. On each render orderCards turns the state's orders and user type into cards, and each
 * card picks the sender's or the receiver's fields of its order. The card buttons call the state's
 * dialog methods, which write into the orders and trigger the next render, so the components keep
 * no data of their own.
 */
import type { ReactNode } from "react";
import { FormField } from "../toolkit/forms/form_field";
import { useScreenState } from "../toolkit/use_screen_state";
import { AppBar } from "../toolkit/app_bar";
import { GiftIcon, PersonIcon, PhoneIcon, PinIcon } from "../widgets/booking_icons";
import { FittedFigure } from "../widgets/fitted_figure";
import { orderCards, type OrderCard } from "./sender_receiver_details_screen/order_cards";
import {
  SenderReceiverDetailsState,
  type SenderReceiverDetailsScreenProps,
} from "./sender_receiver_details_screen/sender_receiver_details_state";
import "./sender_receiver_details_screen.css";

/**
 * Passed on as a type only, so importers can take the props from the screen's module at no cost at
 * run time.
 */
export type { SenderReceiverDetailsScreenProps };

/** A row of the card; a figure (the phone number) is kept whole on its line. */
function CardRow(props: { icon: ReactNode; label: string; text: string | null; figure?: boolean }) {
  // A value never stored is null and is drawn as an empty row; the figure layout is used only when
  // there is text to fit.
  const text = props.text ?? "";
  return (
    <p className="order-card-row">
      {props.icon}
      <span className="visually-hidden">{props.label}: </span>
      {props.figure && text !== "" ? <FittedFigure text={text} /> : <span>{text}</span>}
    </p>
  );
}

/** One order card: the party's name, place, phone number and the item, with its two buttons. */
function SingleOrderContainer({
  state,
  card,
}: {
  /**
   * The buttons hand the state an order ID, not the order. The state looks it up again and decides
   * whether one order or all of them take the value.
   */
  state: SenderReceiverDetailsState;
  card: OrderCard;
}) {
  // card.buttonText does more than label the button: addContactDialog compares it with
  // addSenderDetails to choose the side it writes to.
  const { order } = card;
  const sender = card.party === "sender";
  // The spoken name drops "Add " and appends the badge, so "Add Sender Details" with "S" reads
  // "Sender Details S". The badge itself is hidden from screen readers to avoid saying it twice.
  return (
    <article
      className="order-card"
      aria-label={`${card.buttonText.replace("Add ", "")} ${card.label}`}
    >
      <span className="order-card-badge" aria-hidden="true">
        {card.label}
      </span>
      <div className="order-card-rows">
        <CardRow
          icon={<PersonIcon />}
          label="Name"
          text={sender ? order.senderName : order.receiverName}
        />
        <CardRow
          icon={<PinIcon />}
          label="Address"
          text={sender ? order.pickupLocation : order.dropoffLocation}
        />
        <CardRow
          icon={<PhoneIcon />}
          label="Phone number"
          text={sender ? order.senderPhoneNumber : order.receiverPhoneNumber}
          figure
        />
        <CardRow icon={<GiftIcon />} label="Item" text={order.itemName} />
        <div className="order-card-buttons">
          <button
            type="button"
            className="order-card-button"
            onClick={() => void state.addItemDialog(order.orderID)}
          >
            Item
          </button>
          <button
            type="button"
            className="order-card-button"
            onClick={() => void state.addContactDialog(order.orderID, card.buttonText)}
          >
            {card.buttonText}
          </button>
        </div>
      </div>
    </article>
  );
}

/** The delivery details: the other party and the item of every order, and one instruction. */
export function SenderReceiverDetailsScreen(props: SenderReceiverDetailsScreenProps) {
  const s = useScreenState(SenderReceiverDetailsState, props);
  // The key needs both parts: a single order with two cards gives "S 17" and "R 17", which the ID
  // alone could not tell apart. A null ID leaves just the label and a space.
  return (
    <main className="details-page">
      <AppBar
        title="Delivery Details"
        onBack={() => s.goBack()}
        action={
          <button type="button" className="app-bar-action" onClick={() => s.continueButton()}>
            NEXT
          </button>
        }
      />
      <div className="details-body">
        {orderCards(s.orders, s.userType).map((card) => (
          <SingleOrderContainer
            key={`${card.label} ${card.order.orderID ?? ""}`}
            state={s}
            card={card}
          />
        ))}
        <FormField
          label="SPECIAL INSTRUCTION"
          hint="Special instruction (optional)"
          kind="multiline"
          lines={6}
          controller={s.instructionController}
          state={s}
        />
      </div>
    </main>
  );
}
