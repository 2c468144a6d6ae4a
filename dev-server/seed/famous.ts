// The famous-company directory: the larger companies (100 staff and more)
// are presented as famous employers, enough for two pages of the directory.
import type { World } from '../world.ts'

/** Size ids from "100-499人" up. */
const FAMOUS_FROM_SIZE = 3

export function seedFamous(world: World): void {
  for (const company of world.companies) company.is_famous = company.size_id >= FAMOUS_FROM_SIZE ? 1 : 0
}
