// Each browser form offers everything its phone form does, with the same types: the compiler
// checks it here under the phone's resolution (where `./x` is the phone form), so a renamed or
// changed export on either side fails the type check. A new facility with a browser form joins the list.
type Offers<Phone, Browser extends Phone> = [Phone, Browser];

export type WebFormsOfferThePhoneForms = [
  Offers<typeof import('./alert'), typeof import('./alert.web')>,
  Offers<typeof import('./documentPicker'), typeof import('./documentPicker.web')>,
  Offers<typeof import('./imageFile'), typeof import('./imageFile.web')>,
  Offers<typeof import('./imagePicker'), typeof import('./imagePicker.web')>,
  Offers<typeof import('./links'), typeof import('./links.web')>,
  Offers<typeof import('./location'), typeof import('./location.web')>,
  Offers<typeof import('./network'), typeof import('./network.web')>,
  Offers<typeof import('./notifications'), typeof import('./notifications.web')>,
  Offers<typeof import('./permissions'), typeof import('./permissions.web')>,
  Offers<typeof import('./print'), typeof import('./print.web')>,
  Offers<typeof import('./share'), typeof import('./share.web')>,
  Offers<typeof import('./updates'), typeof import('./updates.web')>,
];
