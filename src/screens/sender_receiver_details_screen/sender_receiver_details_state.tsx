import type { TripOrder } from "../../datatypes/orders";
import { AddContactDialog, AddContactDialogState } from "../../dialogs/add_contact_dialog";
import { AddItemDialog, AddItemDialogState } from "../../dialogs/add_item_dialog";
import { showErrorDialog } from "../../dialogs/show_result_dialog";
import { withoutBars } from "../../library/joined_text";
import { TextController } from "../../toolkit/forms/text_controller";
import { ScreenState } from "../../toolkit/screen_state";
import { paymentDetailsRoute } from "../routes";
import { addSenderDetails, nextCheckMessage } from "./order_cards";

export interface SenderReceiverDetailsScreenProps {
  /** The request page's own list of orders (not a copy); at least one. */
  orders: TripOrder[];
  userType: string;
  chosenDate: string;
  vehicleType: string;
}

/** The delivery-details page: the other party, the item of each order and one instruction. */
export class SenderReceiverDetailsState extends ScreenState<SenderReceiverDetailsScreenProps> {
  readonly contactPicker = this.app.platform.contacts;
  orders: TripOrder[] = [];
  userType = "";
  readonly instructionController = new TextController();

  override initState(): void {
    this.app.platform.log.debug(`=========${this.props.vehicleType}`);
    this.setState(() => {
      this.userType = this.props.userType;
      this.orders = this.props.orders;
    });
  }

  /**
   * The orders a card's dialog writes into. Receivers and items belong to each card's own order;
   * the one sender card stands for every order, and so does its item when it is the only card.
   */
  private ordersOfCard(orderID: string | null, field: "sender" | "receiver" | "item"): TripOrder[] {
    const order = this.orders.find((o) => o.orderID === orderID);
    if (!order) return [];
    const everyOrder =
      (field === "sender" && this.userType !== "sender") ||
      (field === "item" && this.userType === "receiver");
    return everyOrder ? this.orders : [order];
  }

  async addItemDialog(orderID: string | null): Promise<void> {
    const dialog = new AddItemDialogState(this);
    const item = await dialog.show(() => <AddItemDialog state={dialog} />, {
      barrierDismissible: true,
    });
    if (item === undefined) return;
    const orders = this.ordersOfCard(orderID, "item");
    if (orders.length === 0) return;
    this.setState(() => {
      for (const order of orders) order.itemName = item;
    });
  }

  async addContactDialog(orderID: string | null, buttonText: string): Promise<void> {
    const side = buttonText === addSenderDetails ? "sender" : "receiver";
    const dialog = new AddContactDialogState(this);
    const choice = await dialog.show(() => <AddContactDialog state={dialog} />, {
      barrierDismissible: true,
    });
    if (choice === undefined) return;
    if (choice.kind === "details") {
      this.writeParty(orderID, side, choice.name, choice.phoneNumber);
      return;
    }
    let contact;
    try {
      contact = await this.contactPicker.pickContact();
    } catch (error) {
      this.app.platform.log.debug(`contact picker failed: ${String(error)}`);
      return;
    }
    if (contact === null) return;
    // As the phone gives them, but for the joining "|"; a contact without a number has "".
    this.writeParty(
      orderID,
      side,
      withoutBars(contact.name),
      withoutBars(contact.phone?.number ?? ""),
    );
  }

  private writeParty(
    orderID: string | null,
    side: "sender" | "receiver",
    name: string,
    phoneNumber: string,
  ): void {
    const orders = this.ordersOfCard(orderID, side);
    if (orders.length === 0) return;
    this.setState(() => {
      for (const order of orders) {
        if (side === "sender") {
          order.senderName = name;
          order.senderPhoneNumber = phoneNumber;
        } else {
          order.receiverName = name;
          order.receiverPhoneNumber = phoneNumber;
        }
      }
    });
  }

  /** NEXT: every order takes the instruction, then the orders are checked. */
  continueButton(): void {
    for (const order of this.orders) order.instruction = this.instructionController.text;
    const message = nextCheckMessage(this.orders, this.userType);
    if (message === "") {
      const { userType, chosenDate, vehicleType } = this.props;
      void this.openPage(
        paymentDetailsRoute({ orders: this.orders, userType, chosenDate, vehicleType }),
      );
      return;
    }
    this.app.platform.log.debug(message);
    void this.showErrorDialog(message);
  }

  showErrorDialog(message: string): Promise<void> {
    return showErrorDialog(this, message);
  }

  goBack(): void {
    this.backArrowPressed();
  }
}
