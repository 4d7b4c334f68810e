/** The login page's header art: an orange wave with a bowl of greens, a dumbbell and a pulse line. */
// @ts-nocheck

export function LoginIllustration() {
  // Shapes paint in source order, so the bowl must follow the greens whose lower halves it hides.
  // The view box runs from y -44 to 314, and the wave starts at -44 to fill the top edge. With
  // "xMidYMax slice" the art covers its box: a wider box crops the top, a taller one crops both
  // sides equally. The shadow filter adds 30% a side, about 59 units on the 196-unit disc, which
  // leaves room for the offset of 8 plus the blur; a tighter region would clip it. Gradient and
  // filter ids are document-wide, so they must stay unique and match their url() references.
  return (
    <svg
      className="login-illustration"
      viewBox="0 -44 360 358"
      preserveAspectRatio="xMidYMax slice"
      aria-hidden="true"
      focusable="false"
    >
      <defs>
        <linearGradient id="login-wave" x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor="#FFA46B" />
          <stop offset="1" stopColor="#FF7A32" />
        </linearGradient>
        <radialGradient id="login-disc" cx="0.5" cy="0.4" r="0.6">
          <stop offset="0" stopColor="#FFFFFF" />
          <stop offset="1" stopColor="#FFF3EA" />
        </radialGradient>
        <filter id="login-shadow" x="-30%" y="-30%" width="160%" height="160%">
          <feDropShadow dx="0" dy="8" stdDeviation="10" floodColor="#C2501A" floodOpacity="0.22" />
        </filter>
      </defs>

      <path
        d="M0 -44H360V188C318 214 268 196 222 206C170 218 130 246 78 236C44 229 20 214 0 214Z"
        fill="url(#login-wave)"
      />
      <circle cx="318" cy="34" r="58" fill="#FFFFFF" opacity="0.12" />
      <circle cx="36" cy="150" r="26" fill="#FFFFFF" opacity="0.12" />
      <circle cx="70" cy="44" r="8" fill="#FFFFFF" opacity="0.35" />
      <circle cx="292" cy="150" r="5" fill="#FFFFFF" opacity="0.45" />

      {/* pulse line across the wave */}
      <path
        d="M14 96H92L104 72L120 124L134 84L144 96H216"
        fill="none"
        stroke="#FFFFFF"
        strokeOpacity="0.55"
        strokeWidth="3"
        strokeLinecap="round"
        strokeLinejoin="round"
      />

      <circle cx="180" cy="196" r="98" fill="url(#login-disc)" filter="url(#login-shadow)" />

      {/* dumbbell behind the bowl */}
      <g transform="rotate(-24 180 170)">
        <rect x="116" y="163" width="128" height="10" rx="5" fill="#4A5063" />
        <rect x="104" y="146" width="16" height="44" rx="5" fill="#262B37" />
        <rect x="92" y="153" width="13" height="30" rx="4" fill="#3A4052" />
        <rect x="240" y="146" width="16" height="44" rx="5" fill="#262B37" />
        <rect x="255" y="153" width="13" height="30" rx="4" fill="#3A4052" />
      </g>

      {/* greens */}
      <ellipse cx="150" cy="196" rx="22" ry="12" fill="#5BB85D" transform="rotate(-30 150 196)" />
      <ellipse cx="206" cy="194" rx="24" ry="12" fill="#4CAF50" transform="rotate(28 206 194)" />
      <ellipse cx="178" cy="186" rx="14" ry="22" fill="#7CCB6E" />
      <circle cx="160" cy="206" r="10" fill="#E8533A" />
      <circle cx="198" cy="207" r="9" fill="#F06A4B" />
      <circle cx="182" cy="206" r="7" fill="#FFD166" />
      <path d="M178 168v26" stroke="#3E9142" strokeWidth="2" strokeLinecap="round" />

      {/* bowl */}
      <path d="M122 208H238C238 244 212 266 180 266C148 266 122 244 122 208Z" fill="#FF8643" />
      <path d="M122 208H238C237 214 236 219 234 224H126C124 219 123 214 122 208Z" fill="#FE6F21" />
      <rect x="116" y="203" width="128" height="9" rx="4.5" fill="#FFB083" />
      <path d="M160 266h40l-5 10h-30z" fill="#E9631D" />

      {/* apple and water drop */}
      <g transform="translate(262 226)">
        <path
          d="M0 8C-10 -2 -26 4 -24 20C-22 34 -12 44 0 40C12 44 22 34 24 20C26 4 10 -2 0 8Z"
          fill="#E8533A"
        />
        <path d="M0 8C0 2 2 -4 6 -8" stroke="#6B3E26" strokeWidth="2.5" fill="none" strokeLinecap="round" />
        <ellipse cx="10" cy="-6" rx="7" ry="3.5" fill="#5BB85D" transform="rotate(-25 10 -6)" />
        <ellipse cx="-10" cy="14" rx="4" ry="7" fill="#FFFFFF" opacity="0.35" />
      </g>
      <path
        d="M98 218C98 218 84 236 84 246C84 254 90 260 98 260C106 260 112 254 112 246C112 236 98 218 98 218Z"
        fill="#5DD3E2"
      />
      <path
        d="M92 246C92 251 95 254 99 254"
        stroke="#FFFFFF"
        strokeWidth="2.5"
        fill="none"
        strokeLinecap="round"
        opacity="0.8"
      />

      {/* sparkles */}
      <path d="M110 128l3 7 7 3-7 3-3 7-3-7-7-3 7-3z" fill="#FFD166" />
      <path d="M252 120l2 5 5 2-5 2-2 5-2-5-5-2 5-2z" fill="#FFFFFF" />
    </svg>
  );
}
