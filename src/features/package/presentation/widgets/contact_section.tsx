import Call from "@mui/icons-material/Call";
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import Message from "@mui/icons-material/Message";
import Person from "@mui/icons-material/Person";
import { Button } from "@mui/material";
import type { ReactNode } from "react";
import { useScreenSize } from "@/app/screen_size.ts";
import { sp, useAppPalette } from "@/app/theme.ts";
import { config } from "@/config.ts";
import { launchUrl } from "@/platform/url_launcher.ts";

/** Opens a link in another app; a link no app takes changes nothing. */
export function openLink(uri: string): void {
  launchUrl(uri).catch(() => undefined);
}

/** The chat link of a phone number with a pre-filled message (already written with %20). */
export function chatLinkOf(phone: string, encodedMessage: string): string {
  return `https://${config.chatLinkHost}/${phone.replace(/\D/g, "")}?text=${encodedMessage}`;
}

function CircleIcon({ children }: { children: ReactNode }) {
  const colours = useAppPalette();
  return (
    <span
      style={{
        width: 36,
        height: 36,
        flexShrink: 0,
        borderRadius: "50%",
        background: colours.contactIcon,
        color: colours.onAccent,
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {children}
    </span>
  );
}

/** An info icon in a blue circle beside a bold heading. */
export function InfoHeading({ text, size = 20 }: { text: string; size?: number }) {
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 10 }}>
      <CircleIcon>
        <InfoOutlined fontSize="small" />
      </CircleIcon>
      <span style={{ fontSize: sp(size), fontWeight: 700 }}>{text}</span>
    </div>
  );
}

/** A person icon in a blue circle beside a bold phone number. */
export function PhoneLine({ phone, size }: { phone: string; size: number }) {
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 10, minWidth: 0 }}>
      <CircleIcon>
        <Person fontSize="small" />
      </CircleIcon>
      <span style={{ fontSize: sp(size), fontWeight: 700, overflowWrap: "anywhere" }}>{phone}</span>
    </div>
  );
}

/** "Call" (tel: link) and " Message" (chat link) buttons of one contact. */
export function ContactButtons({
  phone,
  chatLink,
  size,
}: {
  phone: string;
  chatLink: string;
  size: { call: [number, number]; message: [number, number] };
}) {
  const colours = useAppPalette();
  const style = (colour: string, [width, height]: [number, number]) => ({
    width,
    height,
    minWidth: 0,
    padding: 0,
    bgcolor: colour,
    color: colours.onAccent,
    fontWeight: 700,
    fontSize: sp(12),
    textTransform: "none" as const,
    "& .MuiButton-startIcon": { marginRight: "2px", marginLeft: 0 },
    "&:hover": { bgcolor: colour },
  });
  return (
    <>
      <Button
        variant="contained"
        startIcon={<Call sx={{ fontSize: 14 }} />}
        sx={style(colours.callButton, size.call)}
        onClick={() => openLink(`tel:${phone}`)}
      >
        Call
      </Button>
      <Button
        variant="contained"
        startIcon={<Message sx={{ fontSize: 14 }} />}
        sx={style(colours.messageButton, size.message)}
        onClick={() => openLink(chatLink)}
      >
        {" Message"}
      </Button>
    </>
  );
}

/** One contact: phone number, then its two buttons. */
export function ContactRow({ phone, chatLink, size }: { phone: string; chatLink: string; size: number }) {
  return (
    <div data-testid="contact-row" style={{ display: "flex", alignItems: "center", gap: 6 }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <PhoneLine phone={phone} size={size} />
      </div>
      <ContactButtons phone={phone} chatLink={chatLink} size={{ call: [60, 30], message: [100, 30] }} />
    </div>
  );
}

/** "Contact Admin" and the three admins, whose chat opens with `encodedMessage`. */
export function ContactSection({ encodedMessage }: { encodedMessage: string }) {
  const { width } = useScreenSize();
  return (
    <section style={{ width: width * 0.95, boxSizing: "border-box", padding: 8, margin: "0 auto" }}>
      <InfoHeading text="Contact Admin" />
      {config.adminPhones.map((phone) => (
        <div key={phone} style={{ marginTop: 20 }}>
          <ContactRow phone={phone} chatLink={chatLinkOf(phone, encodedMessage)} size={20} />
        </div>
      ))}
    </section>
  );
}

/** A divider 30 high with a 1 px line in the text's colour, inset 10. */
export function SectionDivider() {
  const colours = useAppPalette();
  return (
    <div style={{ height: 30, display: "flex", alignItems: "center", margin: "0 10px" }}>
      <div style={{ height: 1, width: "100%", background: colours.ink }} />
    </div>
  );
}
