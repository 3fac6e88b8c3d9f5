/** The syntax tree of the expression notation. Runs of "+"/"-" or "*"/"/" form one chain, so a long sum stays shallow. */
export type Expr =
  | { readonly kind: 'number'; readonly value: number }
  | { readonly kind: 'reference'; readonly name: string }
  | { readonly kind: 'name'; readonly name: string }
  | { readonly kind: 'negate'; readonly operand: Expr }
  | { readonly kind: 'chain'; readonly first: Expr; readonly rest: readonly ChainLink[] }
  | { readonly kind: 'call'; readonly callee: string; readonly args: readonly Expr[] };

export type ChainOperator = '+' | '-' | '*' | '/';

export interface ChainLink {
  readonly op: ChainOperator;
  readonly operand: Expr;
}
