/**
 * Rules written once into the page's head, however many elements draw them: the browser reads
 * them as they are, where the style engine parses, prefixes and inserts every rule of a styled
 * element one by one as it first draws. For rules that hold for every theme and direction
 * (colours come in as custom properties; sides as logical ones, start and end).
 */
export function StaticSheet({ name, rules }: { name: string; rules: string }) {
  return (
    <style href={`quorvexan-${name}`} precedence="default">
      {rules}
    </style>
  );
}
