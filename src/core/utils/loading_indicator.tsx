const INDICATOR_URL = `${import.meta.env.BASE_URL}assets/logo/indicator.gif`;

/** The app's spinner: 40 by 40, clipped to a circle, centred in the space it is given. */
export function LoadingIndicator() {
  return (
    <div
      role="progressbar"
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        width: "100%",
        height: "100%",
      }}
    >
      <img
        src={INDICATOR_URL}
        alt=""
        width={40}
        height={40}
        style={{ objectFit: "contain", borderRadius: "50%" }}
      />
    </div>
  );
}
