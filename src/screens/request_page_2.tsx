import "./request_page_2.css";

export interface RequestPickupScreen2Props {
  userType: string;
  chosenDate: string;
  vehicleType: string;
}

/** The request page's frame; its content lands with the address search. */
export function RequestPickupScreen2(_props: RequestPickupScreen2Props) {
  return (
    <main className="placeholder-page">
      <h1>RequestPickupScreen2</h1>
      <p>This page is not built yet.</p>
    </main>
  );
}
