// The wildlife and plant guides. Texts may hold inline HTML (links).
import { deep, ext, RANGER_MAIL, TIDES_URL } from './links';

export interface Species {
  readonly title: string;
  readonly latin: string;
  readonly group: 'Bird' | 'Mammal' | 'Plant';
  readonly summary: string;
  readonly identify: readonly string[];
  readonly about: string;
  readonly where: string;
  readonly when: string;
  readonly tip: string;
}

export const SPECIES: readonly Species[] = [
  {
    title: 'Brent Goose',
    latin: 'Branta bernicla',
    group: 'Bird',
    summary:
      'A small, dark goose that flies in from Arctic Siberia every autumn to spend the winter on our coast.',
    identify: [
      'Barely bigger than a mallard, with a black head, neck and breast.',
      'A small white collar on the neck; pale undersides and a bright white rear end in flight.',
      'Flocks keep up a low, rolling, grumbling call, "rronk", that carries across the marsh.',
    ],
    about:
      'Brent geese breed on the tundra of northern Russia and fly 4,000 km to winter on the mudflats of western Europe. They feed on eelgrass and green seaweed on the flats at low tide, and on the grazing marshes and winter wheat at high tide. Young birds of the year are told apart by the pale bars across their wings: count them in a flock and you learn how good the Arctic summer was.',
    where: `Brent Goose Bay and the mudflats off Saltings hold the largest flocks; smaller groups graze the meadow on Tern Island. See ${deep('Brent Goose Bay')} and ${deep('Windpump Marsh')}.`,
    when: 'October to March, peaking in December and January. The first birds arrive in late September.',
    tip: 'The flocks fly between the flats and the fields on the rising tide; stand on the sea wall an hour before high water.',
  },
  {
    title: 'Avocet',
    latin: 'Recurvirostra avosetta',
    group: 'Bird',
    summary:
      'An elegant black-and-white wader with a fine, upturned bill, and the emblem of coastal conservation.',
    identify: [
      'Crisp black-and-white pattern, with a black cap and black bars on the wings.',
      'A long, thin, upturned bill, unlike that of any other bird.',
      'Long blue-grey legs; a clear, fluty "kluit" call.',
    ],
    about:
      'Avocets feed by sweeping their upturned bills from side to side through shallow water and soft mud, sifting out shrimps and worms. They vanished from our shores in the 1840s and returned to nest in the 1940s, on marshes flooded during wartime. Today they nest on the lagoons behind the shingle and gather in flocks on the estuary in winter.',
    where: `The lagoons behind the Long Shingle and the scrapes at Fenmere. See ${deep('Shingle Ridge Walk')} and ${deep('Reedbed Boardwalk')}.`,
    when: 'All year. Nesting from April to July; winter flocks on the estuary from November.',
    tip: 'Avocets defend their nests fiercely and will mob gulls and even herons; watch from the hides without disturbing them.',
  },
  {
    title: 'Curlew',
    latin: 'Numenius arquata',
    group: 'Bird',
    summary: 'Our largest wader, with a long, down-curved bill and one of the most haunting calls in nature.',
    identify: [
      'Large, streaky grey-brown bird with long legs.',
      'A very long, down-curved bill.',
      'The call is a rising, whistling "cur-lee"; the spring song a bubbling trill.',
    ],
    about:
      'Curlew probe deep into the mud for lugworms and ragworms, and on the grazing marsh for earthworms and leatherjackets. A few pairs still nest in the wet meadows behind the coast, but the species is in steep decline across Europe, and every nest counts. In winter, birds from Scandinavia join our own on the estuary.',
    where: `The wet meadows around Curlew Farm in spring; the estuary mudflats in winter. See ${deep('Curlew Fields Circular')} and ${deep('Heron Creek Loop')}.`,
    when: 'All year; singing over the meadows from March to June.',
    tip: 'Please keep dogs on leads in the meadows from April to June: curlew nest on the ground, and a single disturbance can lose a clutch.',
  },
  {
    title: 'Little Egret',
    latin: 'Egretta garzetta',
    group: 'Bird',
    summary: 'A pure white heron with black legs and yellow feet, now a familiar sight on every creek.',
    identify: [
      'Gleaming white plumage and a slim, black, dagger-shaped bill.',
      'Black legs with bright yellow feet, which you can see when it flies.',
      'In spring, long lacy plumes hang from the back and the crown.',
    ],
    about:
      'Little egrets were rare visitors to our coast until the 1990s, when they began to nest in southern England. They now breed in the heronry at Heron Wood alongside grey herons. They stalk the shallow creeks and pools, often shuffling one foot to flush out small fish and shrimps.',
    where: `Any tidal creek; the heronry at Heron Wood in spring. See ${deep('Heron Creek Loop')} and ${deep('Samphire Flats')}.`,
    when: 'All year; numbers grow in late summer as young birds disperse.',
    tip: 'In the evening, egrets fly in to roost together in the trees at Heron Wood. Watch from the flood bank at dusk.',
  },
  {
    title: 'Oystercatcher',
    latin: 'Haematopus ostralegus',
    group: 'Bird',
    summary: 'A noisy, black-and-white wader with a long orange bill and pink legs.',
    identify: [
      'Bold black-and-white plumage.',
      'A long, straight, bright orange-red bill and a red eye.',
      'Pink legs; a loud, piping "kleep" call.',
    ],
    about:
      'Despite the name, oystercatchers eat mostly mussels, cockles and worms. Some hammer shells open, others prise them apart with their bills, and each bird learns one technique from its parents. They nest on the shingle and on the saltmarsh edges, and in winter gather on the spit in flocks of thousands.',
    where: `The mussel beds off Oystercatcher Spit and the shingle at Gullsand Point. See ${deep('Oystercatcher Spit')} and ${deep("Smugglers' Lane")}.`,
    when: 'All year; largest flocks from October to February.',
    tip: 'The best views are on the rising tide, when the birds are pushed up the beach towards the shingle.',
  },
  {
    title: 'Redshank',
    latin: 'Tringa totanus',
    group: 'Bird',
    summary: 'The "warden of the marshes", a jumpy brown wader with bright red legs.',
    identify: [
      'Medium-sized, grey-brown wader with bright orange-red legs.',
      'A straight bill, red at the base.',
      'In flight, a broad white band on the back edge of the wings.',
    ],
    about:
      'Redshank are the first birds on the marsh to spot a walker, flying off with loud, ringing alarm calls that warn everything else nearby. They nest in tussocks on the saltmarsh and grazing marsh, and feed on small crabs, shrimps and worms along the creek edges.',
    where: `The saltmarsh creeks and the grazing marshes. See ${deep('Old Ferry Path')} and ${deep('Heron Creek Loop')}.`,
    when: 'All year; nesting from April to July.',
    tip: 'Stand still when a redshank calls: it will often land on a post nearby and keep watching you.',
  },
  {
    title: 'Common Seal',
    latin: 'Phoca vitulina',
    group: 'Mammal',
    summary: 'A round-headed, spotted seal that hauls out on the sandbanks at low tide.',
    identify: [
      'Smaller than a grey seal, with a round, dog-like face and a short snout.',
      'Grey or brown coat with dark spots.',
      'Rests on sandbanks in a "banana" posture, head and tail raised.',
    ],
    about: `Common seals (also called harbour seals) feed on fish in the estuary and haul out on the sandbanks at low tide to rest and digest. Pups are born in June and July and can swim within hours of birth. Please watch from a distance: a disturbed seal rushing into the water can injure itself or abandon a pup. If you find a seal pup alone on the beach, leave it and ${ext(RANGER_MAIL, 'tell the rangers')}.`,
    where: `The sandbank across the channel from the tip of Oystercatcher Spit. See ${deep('Oystercatcher Spit')} and ${deep('Harbour to Haven')}.`,
    when: `All year; pups in June and July. Seals haul out at low tide: check the ${ext(TIDES_URL, 'tide times')}.`,
    tip: 'A seal that lifts its head and stares at you is being disturbed: move back.',
  },
  {
    title: 'Little Tern',
    latin: 'Sternula albifrons',
    group: 'Bird',
    summary: 'A tiny, restless seabird with a yellow bill and a black cap, one of our rarest nesting birds.',
    identify: [
      'Our smallest tern: pale grey and white, with a black cap and white forehead.',
      'A yellow bill with a black tip; orange-yellow legs.',
      'Fast, flickering flight; hovers before plunge-diving for small fish.',
    ],
    about:
      'Little terns arrive from West Africa in late April and nest in shallow scrapes on the bare shingle, where their speckled eggs are almost invisible. They are easily disturbed, and every summer volunteer wardens fence and watch the colonies at Gullsand Point and Tern Island.',
    where: `The fenced colonies at Gullsand Point and on Tern Island; the lagoons behind the shingle. See ${deep('Tern Island Lookout')} and ${deep('Gullsand Point')}.`,
    when: 'Late April to August.',
    tip: 'Keep outside the fences and watch from the hides: a colony can fail if walkers keep the birds off their eggs.',
  },
  {
    title: 'Marsh Harrier',
    latin: 'Circus aeruginosus',
    group: 'Bird',
    summary: 'A large bird of prey that glides low over the reedbeds, wings raised in a shallow V.',
    identify: [
      'Large, long-winged and long-tailed.',
      'Males are tricoloured: brown, grey and black; females are dark chocolate brown with a cream head.',
      'Glides low over the reeds with wings held in a shallow V.',
    ],
    about:
      'Marsh harriers nest in the reedbeds and hunt over the marshes for frogs, voles and young birds. In spring, the males perform spectacular sky-dancing displays and pass food to the females in mid-air. Once down to a single pair in the country, they are now a common sight on our coast.',
    where: `The reedbeds at Fenmere and the Saltings marshes. See ${deep('Reedbed Boardwalk')} and ${deep('Saltings Sea Wall')}.`,
    when: 'All year; food passes in April and May.',
    tip: 'Watch the reedbed from the Marsh Hide in the early morning, when the harriers are most active.',
  },
  {
    title: 'Bearded Reedling',
    latin: 'Panurus biarmicus',
    group: 'Bird',
    summary: 'A small, long-tailed bird of the reeds, more often heard than seen.',
    identify: [
      'Tawny-orange, with a long tail.',
      'Males have a grey head and a black "moustache"; females are plainer.',
      'A metallic "ping" call.',
    ],
    about:
      'Bearded reedlings (also called bearded tits) live all year in the reedbeds, eating insects in summer and reed seeds in winter. They are hard to see on windy days, when they stay low in the reeds, but on calm autumn mornings they climb to the top of the stems and flit across the reedbed in small groups.',
    where: `The reedbed at Fenmere. See ${deep('Reedbed Boardwalk')}.`,
    when: 'All year; best on calm mornings in October and November.',
    tip: 'Listen for their "ping" calls and scan the tops of the reeds.',
  },
  {
    title: 'Sea Lavender',
    latin: 'Limonium vulgare',
    group: 'Plant',
    summary: 'A low, tough plant that turns the saltmarsh purple in high summer.',
    identify: [
      'Flat-topped sprays of small lilac flowers on stiff, branched stems.',
      'Leathery, spoon-shaped leaves in a rosette at the base.',
      'Grows in great drifts on the upper saltmarsh.',
    ],
    about:
      'Sea lavender is not related to true lavender and has no scent. It grows on the middle and upper saltmarsh, flooded only by the highest tides. It is an important source of nectar for late-summer bees and butterflies, and its flowers dry on the stem and keep their colour into the autumn.',
    where: `The marshes at Saltings and Holme. See ${deep('Sea Lavender Trail')} and ${deep('Saltings Sea Wall')}.`,
    when: 'Flowers from July to September.',
    tip: 'Please do not pick it: it is slow-growing, and the marsh depends on it.',
  },
  {
    title: 'Marsh Samphire',
    latin: 'Salicornia europaea',
    group: 'Plant',
    summary: 'A fleshy, jointed plant of the mudflats, also known as glasswort or sea asparagus.',
    identify: [
      'Bright green, fleshy, jointed stems, with no visible leaves.',
      'Turns red and purple in autumn.',
      'Grows on open mud, often below the rest of the saltmarsh.',
    ],
    about:
      'Samphire is one of the first plants to colonise bare mud, trapping silt and helping the saltmarsh to grow. It was once burnt to make soda ash for glass-making, which is where the name glasswort comes from. Today it is a local delicacy, picked in late summer and eaten steamed with butter.',
    where: `The open mud at the edge of the saltmarsh. See ${deep('Samphire Flats')} and ${deep('Mudlark Causeway')}.`,
    when: 'Best picked in July and August.',
    tip: 'Pick only the tips, cut with scissors, and only for your own use. Never uproot the plants.',
  },
  {
    title: 'Sea Purslane',
    latin: 'Atriplex portulacoides',
    group: 'Plant',
    summary: 'A low, silvery-grey shrub that lines the creeks of the saltmarsh.',
    identify: [
      'Small, oval, silvery-grey leaves.',
      'Grows in dense, low mats along the creek edges.',
      'Tiny yellowish flowers in late summer.',
    ],
    about:
      'Sea purslane grows along the banks of the creeks, where the mud is well drained between tides. Its dense mats trap silt and protect the banks from erosion. The leaves are salty and crunchy and can be eaten raw or cooked.',
    where: `The creek edges throughout the saltmarsh. See ${deep('Samphire Flats')} and ${deep('Sea Lavender Trail')}.`,
    when: 'All year.',
    tip: 'Look for it where the creeks meet the sea wall: the silvery line of purslane marks the banks.',
  },
  {
    title: 'Sea Holly',
    latin: 'Eryngium maritimum',
    group: 'Plant',
    summary: 'A spiny, blue-grey plant of the sand dunes, with thistle-like flowers.',
    identify: [
      'Stiff, blue-grey, spiny leaves with white veins.',
      'Round heads of powder-blue flowers surrounded by spiny bracts.',
      'Grows in loose sand at the front of the dunes.',
    ],
    about:
      'Sea holly has deep roots that help to hold the dunes together. Its waxy leaves and blue-grey colour protect it from salt spray and drying winds. The roots were once candied and sold as a sweet and a remedy.',
    where: `The dunes at Gullsand and the pinewoods. See ${deep('Dunes and Pines')} and ${deep('Gullsand Point')}.`,
    when: 'Flowers from July to September.',
    tip: 'Look but do not touch: the spines are sharp.',
  },
  {
    title: 'Thrift',
    latin: 'Armeria maritima',
    group: 'Plant',
    summary: 'Cushions of pink flowers on the cliffs and saltmarsh in early summer.',
    identify: [
      'Dense cushions of narrow, grass-like leaves.',
      'Round pink flower heads on slender stalks.',
      'Grows on cliffs, shingle and saltmarsh.',
    ],
    about:
      'Thrift, also called sea pink, is one of the most familiar coastal flowers. It tolerates salt spray, drought and wind, and grows in places where few other plants can survive. It appeared on the old threepenny bit.',
    where: `The clifftop at Skell Head and the upper saltmarsh. See ${deep('Lighthouse Headland')}.`,
    when: 'Flowers from April to July, best in May and June.',
    tip: 'Visit the clifftop at Skell Head in late May, when the thrift is at its best.',
  },
  {
    title: 'Yellow Horned Poppy',
    latin: 'Glaucium flavum',
    group: 'Plant',
    summary: 'A striking poppy of the shingle, with large yellow flowers and very long seed pods.',
    identify: [
      'Large, bright yellow, four-petalled flowers.',
      'Grey-green, wavy-edged, hairy leaves.',
      'Very long, curved seed pods, up to 30 cm.',
    ],
    about:
      'Yellow horned poppies grow on the bare shingle at the top of the beach, where their deep roots reach down to fresh water. Each flower lasts only a day, but the plant flowers all summer. The whole plant is poisonous.',
    where: `The shingle at Gullsand and the Long Shingle. See ${deep('Shingle Ridge Walk')} and ${deep('Dunes and Pines')}.`,
    when: 'Flowers from June to September.',
    tip: 'The long seed pods are as striking as the flowers: look for them in late summer.',
  },
];
