/** A round 50 avatar: the picture when there is one, else the name's first character. */
export function MemberAvatar({ headImg, nick, fallback }: { headImg: string | null; nick: string | null; fallback: string }) {
  const first = nick ? Array.from(nick)[0] : fallback;
  return <div className="sh-avatar">{headImg ? <img src={headImg} alt="" /> : first}</div>;
}
