/** The "Tools" section (reads `useHomePage()` for the watch and the day); arrives with the tools cards. */
export function ToolsSection(): null {
  return null;
}
