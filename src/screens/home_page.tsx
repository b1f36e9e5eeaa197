import { useState } from "react";
import { MapView } from "../platform/maps";
import { useScreenState } from "../toolkit/use_screen_state";
import { BadgeIcon } from "./home/badge_icon";
import { BookingCard } from "./home/booking_card";
import { HomeBanner } from "./home/home_banner";
import { BellIcon, EnvelopeIcon, MenuIcon } from "./home/home_icons";
import { HomeScreenState } from "./home/home_screen_state";
import "./home_page.css";

/** The logged-in user's hub: the riders on the map, the order counts and the booking entry. */
export function HomeScreen() {
  const s = useScreenState(HomeScreenState, {});
  // The map takes its camera from the state's first values only, as map views do.
  const [initialCamera] = useState(() => ({
    target: { latitude: s.currentLatitude, longitude: s.currentLongitude },
    zoom: 16,
    tilt: 0,
    bearing: 0,
  }));
  const { maps, myLocation } = s.mapServices;

  return (
    <main className="home">
      {/* The design shows no title; a screen reader still hears where it is. */}
      <h1 className="visually-hidden">Home</h1>
      {/* First in reading order, as they stand at the top of the screen. */}
      <button
        type="button"
        className="home-menu-button"
        aria-label="Open side menu"
        onClick={() => s.openSideMenu()}
      >
        <MenuIcon />
      </button>
      <div className="home-badges">
        <BadgeIcon
          label="Notifications"
          count={s.unseenNotificationsCount}
          icon={<BellIcon />}
          onTap={() => s.notificationsTapped()}
        />
        <BadgeIcon
          label="Messages"
          count={s.unreadMessagesCount}
          icon={<EnvelopeIcon />}
          onTap={() => s.messagesTapped()}
        />
      </div>
      <div className="home-column">
        <MapView
          className="home-map"
          label="Map of your riders"
          maps={maps}
          initialCamera={initialCamera}
          markers={[...s.markers.values()]}
          polylines={[...s.polylines.values()]}
          myLocation={myLocation}
          devicePosition={s.devicePosition}
          onMapCreated={(controller) => s.mapCreated(controller)}
        />
        {s.bannerVisible && <HomeBanner text={s.bannerText} />}
        <BookingCard onBookForNow={() => s.bookForNow()} onBookLater={() => s.openBookLater()} />
      </div>
    </main>
  );
}
