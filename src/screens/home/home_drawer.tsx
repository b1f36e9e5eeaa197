/*
 * Draws the side menu and reports a tapped row by its title. It keeps no state of its own: it
 * listens to the source passed in, draws again when that source's snapshot changes, and leaves
 * what a row does to the caller.
 */
import { useSyncExternalStore } from "react";
import historyIcon from "../../assets/Icon_history.svg";
import homeIcon from "../../assets/Icon_home.svg";
import walletIcon from "../../assets/Icon_wallet.svg";
import helpIcon from "../../assets/icon_help.svg";
import profilePicture from "../../assets/tagprofile.svg";
import "./home_drawer.css";

/**
 * A title is the text shown, the React key and the value handed to onRow, so titles must stay
 * unique and match the strings the receiver compares.
 */
export const sideMenuRows = [
  { title: "Home", iconFile: homeIcon },
  { title: "History", iconFile: historyIcon },
  { title: "My Wallet", iconFile: walletIcon },
  { title: "Help", iconFile: helpIcon },
] as const;

/** What the drawer reads of the home page: the name, kept current while the drawer is open. */
export interface DrawerSource {
  readonly fullName: string;
  /**
   * React gets both functions detached from their object, so they must work without a "this".
   */
  readonly subscribe: (listener: () => void) => () => void;
  readonly getSnapshot: () => number;
}

function MenuItemListRow(props: { title: string; iconFile: string; onTap: () => void }) {
  return (
    <li>
      <button type="button" className="home-drawer-row" onClick={props.onTap}>
        <img src={props.iconFile} alt="" width={20} height={20} />
        <span>{props.title}</span>
      </button>
    </li>
  );
}

/** The side menu: the user's name under a picture, then one row per page. */
export function HomeDrawer({
  home,
  onRow,
}: {
  home: DrawerSource;
  onRow: (title: string) => void;
}) {
  // The returned number is not used: the hook only forces a new render, without which a changed
  // fullName on the same object would not show.
  useSyncExternalStore(home.subscribe, home.getSnapshot);
  return (
    <nav className="home-drawer" aria-label="Side menu">
      <header className="home-drawer-header">
        <img src={profilePicture} alt="" width={72} height={72} />
        <p className="home-drawer-name">{home.fullName}</p>
      </header>
      <ul className="home-drawer-rows">
        {sideMenuRows.map((row) => (
          <MenuItemListRow
            key={row.title}
            title={row.title}
            iconFile={row.iconFile}
            onTap={() => onRow(row.title)}
          />
        ))}
      </ul>
    </nav>
  );
}
