// The trail guides. Texts may hold inline HTML (links); everything else is escaped by the page templates.
import {
  BUS_URL,
  deep,
  ext,
  FERRY_SMS,
  MAP_INTENT,
  RANGER_MAIL,
  RANGER_TEL,
  TIDE_APP,
  TIDES_URL,
} from './links';

/**
 * One trail guide, held as finished prose rather than as measurements: even `distance` and `time`
 * are strings written for a reader. A literal that leaves out a required field or misspells one
 * fails to compile. Only `details` may be absent, so code that uses it has to test for undefined
 * first. Each pair in `details.sections` is a heading followed by its body, and a body may hold
 * block markup as well as text: the "Turn-by-turn" body of Heron Creek Loop is one whole ordered
 * list. `readonly` is checked by the compiler alone; nothing is frozen at run time, so a cast
 * could still change the shared records.
 */
export interface Trail {
  /**
   * Plain text without markup, and different in each entry of `TRAILS`, though the type does not
   * enforce that. "Smugglers' Lane" holds an apostrophe, so code that turns a title into a file
   * name, an id or a quoted attribute has to cope with more than letters and spaces. Nothing is
   * derived from the title inside an entry. Renaming a trail therefore means searching the prose
   * too: three of the `details` titles repeat their trail's name before a colon, while the
   * lighthouse one is worded differently, and the last route step of Old Ferry Path mentions the
   * Harbour to Haven trail by name.
   */
  readonly title: string;
  /**
   * A single line of plain text that ends with a full stop and holds no link, so it also suits
   * places where markup would show up as raw characters. It is written by hand beside the other
   * fields, and some facts appear in both. The Long Shore Ramble tagline says 19 km, the same
   * figure as its `distance`, and the Reedbed Boardwalk tagline promises two hides, which its
   * route then visits one after the other. When such a fact changes, the tagline has to change
   * with it, as no code keeps the two in step.
   */
  readonly tagline: string;
  /**
   * Kilometres first, then miles in brackets, then "return" or "one way" where the walk is not a
   * loop. A "return" figure covers both directions: Tern Island Lookout has 1.2 km to the hide and
   * so gives 2.4 km. A "one way" figure leaves out the way back, so the two kinds can't be
   * compared as they stand. Both units are typed by hand and must be edited together. The miles
   * use fraction characters such as ½ and ⅓, which number parsing stops at: `parseFloat` reads "5½
   * miles" as 5. The kilometres use a decimal point and do parse, as in "6.4 km".
   */
  readonly distance: string;
  /**
   * Free wording, not a duration to calculate with. The list mixes "45 minutes", "2½ hours" and
   * the range "6 to 7 hours", and two entries add a remark: Mudlark Causeway has "plus time on the
   * island" and Tern Island Lookout "plus time in the hide". Parsing goes wrong quietly here:
   * `parseFloat` gives 2 for "2½ hours" and 45 for "45 minutes", so the shorter walk would seem
   * the longer. Sorting the strings fails in the same way, since "4" comes after "2". Sorting or
   * filtering by length would need a separate numeric field, filled in for each trail.
   */
  readonly time: string;
  /**
   * A closed set, so a misspelt grade fails to compile and a `switch` over it can be checked for
   * completeness. A fourth grade has to be added here before an entry can use it. The grade is
   * chosen by hand and doesn't follow from distance: Saltings Sea Wall is Easy at 8 km on level
   * grass, while Lighthouse Headland is Moderate at 3.5 km because of its steep climbs. Dunes and
   * Pines and Gullsand Point are both 5 km, yet one is Easy and the other Moderate. Sorting the
   * words puts Challenging first and Moderate last, so ordering by difficulty needs an explicit
   * ranking.
   */
  readonly grade: 'Easy' | 'Moderate' | 'Challenging';
  /**
   * Plain sentences about the surface underfoot, with no links in the present entries. This is
   * where much of the reason for `grade` can be read: the Challenging trails all mention shingle,
   * and the level paths are graded Easy. It also tells people whether they can manage the walk at
   * all, such as the boardwalk suitable for wheelchairs or the gravel path for all-terrain
   * pushchairs, so shortening it can remove something a visitor depends on. Steps, stiles and
   * gates may be mentioned again elsewhere: the stile on Heron Creek Loop is also in the
   * Accessibility section of its `details`, and both need the same edit.
   */
  readonly terrain: string;
  /**
   * Where to begin and, for three of the four one-way trails, how to get back by bus; Harbour to
   * Haven explains its return in the last route step instead. Three entries build this text with
   * `ext`: Saltings Sea Wall and Long Shore Ramble for the timetable, Harbour to Haven for the
   * trailhead map. It therefore can't be treated as plain text, for instance in an attribute or
   * when cutting it to a length. It is no key either: Curlew Fields Circular and Sea Lavender
   * Trail have exactly the same start, so grouping or looking up trails by it would merge
   * different walks.
   */
  readonly start: string;
  /**
   * Required even where the sea plays no part: Curlew Fields Circular says "Inland: not affected
   * by the tide", so a page can show this section without testing for an empty one. Safe windows
   * are set for each trail and must not be copied across. With high water at 06:00 and again at
   * 18:25, Mudlark Causeway is open from 09:00 to 16:25 (three hours after, two before), but the
   * lower path at Lighthouse Headland from 08:00. Mudlark repeats its window in `details`. Its
   * link and that of Long Shore Ramble to "details.html" are relative, so they rely on those
   * entries keeping their `details`.
   */
  readonly tides: string;
  /**
   * Directions in walking order, one string for each step, without numbers in the text. The order
   * carries meaning: steps begin with "At the farm" or "Return to the junction", and left and
   * right hold only for someone who has followed the steps before, so sorting, filtering or
   * reversing the list breaks the route. The present entries have four steps each, but the type
   * allows any number, including none. In Long Shore Ramble the steps carry the stage lengths, 5 +
   * 8 + 4 + 2 = 19 km, which must go on matching its `distance`, its tagline and the stage
   * headings in its `details`.
   */
  readonly route: readonly string[];
  /**
   * Separate warnings, each complete in itself, so unlike `route` they can be reordered without
   * losing sense. The entries hold from one to three; the type would accept an empty list, which a
   * page with a fixed heading would show as a heading with nothing below it. Two warnings are
   * built with `ext`: the fog warning on Mudlark Causeway, with `RANGER_TEL`, and the advice on
   * Long Shore Ramble, with `RANGER_MAIL`. The phone number passed as the second argument is typed
   * out apart from the constant, so a new number has to be entered in both places. The ferry
   * number in the `tides` of Old Ferry Path works the same way.
   */
  readonly safety: readonly string[];
  /**
   * What to look out for, as one string with species named through `deep`. The first argument
   * keeps one fixed spelling, singular and capitalised, while the second is worded to suit the
   * sentence: 'Little Egret' goes with 'Little egrets' at the start of a sentence and 'little
   * egrets' inside one. When rewording, change the second and leave the first alone, because it is
   * what identifies the species. Brent Goose Bay is the one entry that passes a third argument, `{
   * lower: true }`. Long Shore Ramble names no single species and is a plain string, so code can't
   * count on finding a link here.
   */
  readonly see: string;
  /** A second page in the trail's folder ("details.html"), for the longer guides. */
  readonly details?: { readonly title: string; readonly sections: readonly (readonly [string, string])[] };
}

/**
 * The whole list is built once, when the module loads: the template literals call `deep` and `ext`
 * at that moment and keep the resulting strings. `./links` must be ready by then, so an import
 * from there back to this file could leave constants such as `BUS_URL` unset. The type annotation
 * matters as well. Without it `grade` would widen to `string` and the section pairs to `string[]`,
 * and neither would fit `Trail`. Some links are written as literal anchors instead, as in the
 * tides of Sea Lavender Trail, so a change to the helpers does not reach them.
 */
export const TRAILS: readonly Trail[] = [
  {
    title: 'Heron Creek Loop',
    tagline: 'A gentle circuit along a winding tidal creek, past the oldest heronry on the coast.',
    distance: '6.4 km (4 miles)',
    time: '2 hours',
    grade: 'Easy',
    terrain: 'Firm grass bank and gravel farm track; one stile and two kissing gates. Muddy after rain.',
    start: 'Wrenham Staithe quay car park. The Coasthopper bus stops at the quay.',
    tides:
      'The loop stays above the highest spring tides, but on a big tide the creek fills right up to the bank and the lower path by the sluice can be under water for an hour either side of high water. Use the upper track when it is.',
    route: [
      'From the quay, walk west along the top of the flood bank with the creek on your right.',
      'After 1.5 km the creek bends north around Heron Wood. Herons nest in the tall alders from February; keep to the bank and look, do not approach.',
      'Cross the footbridge at Holme Sluice and turn left onto the farm track, which climbs gently to Marsh Farm.',
      'At the farm, turn left on the lane and follow the waymarks back across two fields to the church and down Chapel Yard to the quay.',
    ],
    safety: [
      'Stay on the bank: the creek mud is soft and deep and the channel fills quickly.',
      'Dogs on leads from March to July, when the herons and ground-nesting birds are breeding.',
    ],
    see: `${deep('Little Egret', 'Little egrets')} fish the creek edges all year; in winter look for ${deep('Redshank', 'redshank')} and ${deep('Curlew', 'curlew')} feeding on the mud at low tide.`,
    details: {
      title: 'Heron Creek Loop: route notes and tide timing',
      sections: [
        [
          'Turn-by-turn',
          "<ol><li>Quay car park: take the gate in the far corner onto the flood bank.</li><li>0.8 km: bench and view over the creek mouth; the wooden posts are the remains of an old oyster store.</li><li>1.5 km: Heron Wood on the far bank. Count the nests in February before the leaves come.</li><li>2.6 km: Holme Sluice footbridge. Cross and turn left.</li><li>3.9 km: Marsh Farm. Turn left on the lane, then right at the waymark post after 200 m.</li><li>5.8 km: St Wren's church. Walk down Chapel Yard to the quay.</li></ol>",
        ],
        [
          'Timing the tide',
          'The creek is at its best two hours either side of low water, when the mud is exposed and the waders feed close to the bank. On a rising tide the birds are pushed up towards the path, which gives the closest views of all; on a falling tide they spread out across the mud.',
        ],
        [
          'Accessibility',
          'The flood bank is wide and level, but reaching it means climbing eight steps from the car park, and there is a stile at Holme Sluice. The first 1.5 km, out and back, is the easiest stretch for a short walk.',
        ],
      ],
    },
  },
  {
    title: 'Saltings Sea Wall',
    tagline: 'Big skies and open saltmarsh on a level walk along the top of the old sea wall.',
    distance: '8 km (5 miles) one way',
    time: '2½ hours',
    grade: 'Easy',
    terrain: 'Level grassy embankment, exposed to the wind. No shade and no shelter.',
    start: `Saltings village green. Return on the Coasthopper bus from Holme (${ext(BUS_URL, 'timetable')}).`,
    tides:
      'The wall was built to keep the sea off the grazing marshes, and on the highest tides of the year the water laps its foot. The path itself never floods, but the creeks on the seaward side do, quickly and silently.',
    route: [
      'From the green, follow the lane to the sluice gate and climb onto the wall.',
      'Walk east with the saltmarsh on your left and the grazing marsh on your right. The wall runs dead straight for 3 km.',
      'At the pumping station, the wall turns north towards the sea. This is the best place to scan the marsh for hunting birds of prey.',
      'Continue to Holme, where the wall meets the village road. The bus stop is outside the village shop.',
    ],
    safety: [
      'Carry water and a windproof: there is nothing between the wall and the North Sea.',
      'Never take a short cut across the saltmarsh towards the sea.',
    ],
    see: `${deep('Marsh Harrier', 'Marsh harriers')} quarter the reeds below the wall; in late summer the marsh turns purple with ${deep('Sea Lavender', 'sea lavender')}.`,
  },
  {
    title: 'Gullsand Point',
    tagline: 'Out along the dunes to the point where the estuary meets the open sea.',
    distance: '5 km (3 miles) return',
    time: '1½ hours',
    grade: 'Moderate',
    terrain: 'Soft sand and dune paths; hard going in dry weather. Boardwalk for the first 400 m.',
    start: 'Gullsand beach car park (pay and display, busy in summer).',
    tides:
      'At low tide you can walk the firm sand below the dunes; at high tide keep to the dune path, as the beach below the point disappears entirely. The current off the point is strong at every state of the tide: do not swim there.',
    route: [
      'Take the boardwalk from the car park through the dunes to the beach.',
      'Turn left and walk west along the beach, or the dune path behind it, for 2 km.',
      'At the point, the dunes end in a low shingle bank. Look across the channel to the tip of Oystercatcher Spit.',
      "Return the same way, or on a falling tide along the firm sand at the water's edge.",
    ],
    safety: [
      'No swimming off the point: the ebb tide runs at up to four knots.',
      'Part of the point is fenced off from April to August for nesting birds. Please keep outside the fence.',
    ],
    see: `${deep('Little Tern', 'Little terns')} nest on the shingle in summer; the dunes are bright with ${deep('Sea Holly', 'sea holly')} in July.`,
  },
  {
    title: 'Oystercatcher Spit',
    tagline: 'A long shingle spit that grows a little every winter, alive with waders and seals.',
    distance: '9 km (5½ miles) return',
    time: '3 hours',
    grade: 'Challenging',
    terrain: 'Loose shingle for most of the way: tiring, with no paths. Good boots essential.',
    start: 'Holmefleet beach road end (limited roadside parking).',
    tides:
      'The spit itself stays dry, but the only way on and off is over the neck at Holmefleet. Start on a falling tide and be back at the neck before the next high water. On a spring tide with an onshore wind, waves can wash over the low middle section.',
    route: [
      'Walk north from the road end onto the shingle and turn right along the crest of the spit.',
      'The shingle is easiest to walk on just below the crest on the landward side, where it is smaller and firmer.',
      'After 3 km, the spit curves around the old lifeboat house, now a bird-watching shelter.',
      'From the tip, watch the seals on the sandbank across the channel. Return the same way.',
    ],
    safety: [
      'Allow longer than you think: a kilometre of shingle takes twice as long as a kilometre of path.',
      'Check the tide before you go and tell someone your plans.',
    ],
    see: `${deep('Oystercatcher', 'Oystercatchers')} feed on the mussel beds, and ${deep('Common Seal', 'common seals')} haul out on the sandbank at low tide.`,
  },
  {
    title: 'Mudlark Causeway',
    tagline: 'An old drove road across the mudflats to Tern Island, passable only at low tide.',
    distance: '3.2 km (2 miles) return',
    time: '1 hour, plus time on the island',
    grade: 'Moderate',
    terrain: 'Hard-core causeway, slippery with weed and usually wet. Wellingtons are sensible.',
    start: 'End of Causeway Lane, Wrenham. Read the tide board at the start before you set out.',
    tides: `The causeway is covered for about four hours around every high tide, and by more than a metre of fast-moving water at springs. It is safe to cross from three hours after high water until two hours before the next. Check today's times on the ${ext(TIDES_URL, 'tide table')} or in a ${ext(TIDE_APP, 'tide table app')}, and see the crossing notes on ${'<a href="details.html">the crossing times page</a>'}.`,
    route: [
      'From the tide board, follow the line of posts out across the mud. The causeway is marked by a post every 50 m.',
      'Half-way across, the causeway dips through Mudlark Gut, the deepest channel and the last to drain.',
      'On the island, a path loops around the grazing meadow and up to the viewpoint.',
      'Recross in good time: the tide comes in faster than you can walk.',
    ],
    safety: [
      'Never start across if the water is still draining off the causeway, or after the time on the tide board.',
      'If you are cut off on the island, stay there and call 999 for the Coastguard. Do not try to wade.',
      `Fog rolls in fast here. If you cannot see the next post, turn back. The ranger office is on ${ext(RANGER_TEL, '01632 960123')}.`,
    ],
    see: `${deep('Brent Goose', 'Brent geese')} graze the island meadow in winter; the causeway edges are lined with ${deep('Marsh Samphire', 'samphire')} in summer.`,
    details: {
      title: 'Mudlark Causeway: crossing times',
      sections: [
        [
          'The crossing window',
          'The causeway is safe from three hours after high water until two hours before the next high water. The window is shorter on spring tides, and an onshore wind or low air pressure can hold the tide in for longer than the tables say. When in doubt, wait.',
        ],
        [
          'Reading the tide board',
          "The board at the end of Causeway Lane shows today's safe crossing times, updated each morning by the rangers. If the board and your own tide table disagree, take the more cautious of the two.",
        ],
        [
          'If you get caught',
          'Go back to whichever end is nearer only if the water is below your ankles. Otherwise climb to the refuge tower at Mudlark Gut and call 999 for the Coastguard.',
        ],
      ],
    },
  },
  {
    title: 'Reedbed Boardwalk',
    tagline: 'An easy, step-free boardwalk through a whispering reedbed, with two hides.',
    distance: '2 km (1¼ miles) return',
    time: '45 minutes',
    grade: 'Easy',
    terrain: 'Level boardwalk throughout, suitable for wheelchairs and pushchairs. Benches every 200 m.',
    start: 'Fenmere reserve visitor centre, 1 km south of Wrenham on the Holme road.',
    tides: 'The reedbed is freshwater and not affected by the tide. The boardwalk is open in all weathers.',
    route: [
      'Leave the visitor centre by the back door and follow the boardwalk into the reeds.',
      'At the first junction, turn right to the Bittern Hide overlooking the open water.',
      'Return to the junction and continue to the Marsh Hide at the far end, with views over the grazing marsh.',
      'Return the same way.',
    ],
    safety: [
      'The boards can be slippery when wet or frosty.',
      'No dogs on the boardwalk, except assistance dogs.',
    ],
    see: `Listen for the pinging calls of ${deep('Bearded Reedling', 'bearded reedlings')}; ${deep('Marsh Harrier', 'marsh harriers')} nest in the reeds and hunt over them all summer.`,
  },
  {
    title: 'Old Ferry Path',
    tagline: 'Follow the path that villagers walked to the ferry for five hundred years.',
    distance: '4.8 km (3 miles) return',
    time: '1½ hours',
    grade: 'Easy',
    terrain: 'Grass path and short sections of boardwalk over the wettest ground.',
    start: 'Wrenham Staithe, at the end of Ferry Lane behind the church.',
    tides: `The path ends at Crabpot Hard, where the seasonal foot ferry lands on the rising tide. The hard itself floods at high water. To book the ferry, send a text to ${ext(FERRY_SMS, '07700 900123')} with the time you want.`,
    route: [
      'From the end of Ferry Lane, follow the waymarked path across the grazing marsh.',
      'Cross the two plank bridges over the drainage dykes.',
      'At the sea wall, turn right and follow the wall to Crabpot Hard, the old ferry landing.',
      'Return the same way, or cross on the ferry in summer and walk back along the Harbour to Haven trail.',
    ],
    safety: [
      'Cattle graze the marsh from May to October. Give them space and never walk between a cow and her calf.',
    ],
    see: `${deep('Curlew', 'Curlew')} call over the marsh in spring; the hard is a good place to see ${deep('Redshank', 'redshank')} at close range.`,
  },
  {
    title: 'Samphire Flats',
    tagline: 'A walk along the edge of the richest saltmarsh on the coast, best in late summer.',
    distance: '5.5 km (3½ miles)',
    time: '1¾ hours',
    grade: 'Easy',
    terrain: 'Grass and gravel paths, level, with one short flight of steps.',
    start: 'Holme village hall car park.',
    tides:
      'The path runs just above the high-water mark. On the biggest spring tides, the marsh floods completely and the water comes right up to the path, which is a spectacular sight; give it an hour to drain before walking the seaward loop.',
    route: [
      'From the car park, walk down Marsh Lane to the gate at the end.',
      'Follow the path west along the edge of the marsh. The flats are on your right.',
      'At the old salt pans (a row of low banks), take the path inland up the steps to the lane.',
      'Turn right on the lane and follow it back to the village.',
    ],
    safety: [
      'Samphire picking is allowed for your own use only and only from the edge of the marsh. Never follow the creeks out.',
    ],
    see: `${deep('Marsh Samphire', 'Marsh samphire')} and ${deep('Sea Purslane', 'sea purslane')} carpet the flats; ${deep('Little Egret', 'little egrets')} fish the creeks.`,
  },
  {
    title: 'Shingle Ridge Walk',
    tagline: 'Along the crest of the Long Shingle, with the sea on one side and lagoons on the other.',
    distance: '7 km (4⅓ miles) one way',
    time: '2½ hours',
    grade: 'Challenging',
    terrain: 'Shingle ridge with a rough track along the landward side. Tiring underfoot.',
    start: 'Gullsand beach car park. Finish at Skell Head and return by bus.',
    tides:
      'The ridge is above the tide, but waves break over it in winter storms and the track is sometimes reshaped overnight. Do not walk it in a northerly gale.',
    route: [
      'From the car park, go east along the back of the beach to the start of the shingle.',
      'Follow the track behind the ridge. The lagoons inland are a nature reserve; view them from the track only.',
      'After 5 km, the ridge rises towards Skell Head. Climb the steps to the clifftop path.',
      'Follow the clifftop path to Skell Head village and the bus stop.',
    ],
    safety: [
      'The shingle shelves steeply into deep water. Swimming is dangerous at every state of the tide.',
      'Keep out of the fenced nesting areas from April to August.',
    ],
    see: `${deep('Yellow Horned Poppy', 'Yellow horned poppies')} flower on the bare shingle in summer; ${deep('Little Tern', 'little terns')} fish the lagoons.`,
  },
  {
    title: 'Lighthouse Headland',
    tagline: 'A short, breezy clifftop loop around the Skell Head lighthouse.',
    distance: '3.5 km (2¼ miles)',
    time: '1 hour',
    grade: 'Moderate',
    terrain: 'Clifftop grass paths with some short, steep climbs and steps down to the beach.',
    start: 'Skell Head village car park by the lifeboat station.',
    tides:
      'The beach below the headland is cut off at high tide: walk the lower path only from two hours after high water until two hours before the next. The clifftop path is open at all times.',
    route: [
      'From the car park, climb the lane past the lifeboat station to the clifftop.',
      'Follow the clifftop path north to the lighthouse. The lighthouse grounds are private, but the path runs around them.',
      'Continue round the headland and down the steps to the beach.',
      'Walk back along the beach below the cliffs (low tide only), or return by the clifftop path.',
    ],
    safety: [
      'The cliffs are soft and crumbling. Stay well back from the edge and never climb them.',
      'The beach is cut off at high tide. Check the tide before you go down the steps.',
    ],
    see: `${deep('Thrift', 'Thrift')} covers the clifftop in pink in May and June; ${deep('Common Seal', 'seals')} sometimes bob in the water off the point.`,
    details: {
      title: 'Skell Head lighthouse: a short history',
      sections: [
        [
          'The light',
          'A light has stood on Skell Head since 1719, when a coal fire burned in an iron basket on a wooden tower. The present tower, built in 1866, was the first on this coast lit by gas. It was automated in 1992 and still flashes white every ten seconds.',
        ],
        [
          'The keepers',
          'Three keepers and their families lived in the cottages beside the tower. Their gardens, sheltered by the wall, are now a wildlife garden open on summer weekends.',
        ],
      ],
    },
  },
  {
    title: 'Windpump Marsh',
    tagline: 'A quiet walk across grazing marsh, past the last working drainage windpump on the coast.',
    distance: '6 km (3¾ miles)',
    time: '2 hours',
    grade: 'Easy',
    terrain: 'Grass tracks and field edges, with several gates. Wet in winter.',
    start: 'Holmefleet church (small car park).',
    tides: 'The marsh is protected by the sea wall and the route is not affected by the tide.',
    route: [
      'From the church, take the signed path down across the fields to the marsh.',
      'Follow the track along the main drain to the windpump. Built in 1820, it still pumps water on windy days.',
      'At the windpump, turn right along the bank of the drain and follow it to the sea wall.',
      'Turn right along the sea wall, then right again at the sluice, back towards the church tower.',
    ],
    safety: ['Cattle and sheep graze the marsh. Close every gate behind you.'],
    see: `Winter flocks of ${deep('Brent Goose', 'brent geese')} and ${deep('Curlew', 'curlew')} graze the wet fields.`,
  },
  {
    title: 'Curlew Fields Circular',
    tagline: 'A farmland loop behind the coast, where curlew still nest in the wet meadows.',
    distance: '8.5 km (5¼ miles)',
    time: '2¾ hours',
    grade: 'Moderate',
    terrain: 'Field paths, green lanes and a short stretch of quiet road. Two gentle hills.',
    start: 'Saltings village green.',
    tides: 'Inland: not affected by the tide.',
    route: [
      'From the green, walk up Mill Lane and take the footpath on the left over the stile.',
      'Cross the meadows to the ford and follow the green lane up to Curlew Farm.',
      'At the farm, turn left along the ridge. From the top, you can see the whole coast from Skell Head to the Spit.',
      'Drop down through the wood to the Holme road and follow the field path back to Saltings.',
    ],
    safety: [
      'The meadows are closed to dogs from April to June, when the curlew are nesting. Follow the signed diversion.',
    ],
    see: `${deep('Curlew', 'Curlew')} nest in the meadows; listen for their bubbling song in April.`,
  },
  {
    title: 'Brent Goose Bay',
    tagline: 'Thousands of geese in winter, and a wide sandy bay in summer.',
    distance: '4 km (2½ miles) return',
    time: '1¼ hours',
    grade: 'Easy',
    terrain: 'Sea wall and sandy foreshore.',
    start: 'Saltings quay.',
    tides:
      'The geese feed on the mudflats at low tide and fly in to the fields at high tide; the hour before high water brings the best flights. The foreshore is covered at high tide: walk back along the wall.',
    route: [
      'From the quay, follow the sea wall north to the bay.',
      'At the end of the wall, go down onto the foreshore and walk along the top of the beach.',
      'From the dunes at the end of the bay, look back across the mudflats.',
      'Return along the beach or the wall.',
    ],
    safety: ['Do not walk out onto the mud, however firm it looks: there are soft patches and channels.'],
    see: `Up to five thousand ${deep('Brent Goose', 'brent geese', { lower: true })} winter here from October to March.`,
  },
  {
    title: "Smugglers' Lane",
    tagline: 'An ancient sunken lane from the church to the shore, steeped in stories.',
    distance: '3 km (2 miles) return',
    time: '1 hour',
    grade: 'Easy',
    terrain: 'Sunken lane with a stony surface; muddy at the bottom. One steep section.',
    start: 'Holmefleet church.',
    tides: 'The lane ends at a small beach that is covered at high tide.',
    route: [
      'From the church gate, go down the lane opposite, between high banks of ferns.',
      "Half-way down, the lane passes the Smugglers' Cottage, where contraband tea and brandy were hidden in the 1700s.",
      'At the bottom, the lane opens onto a small cove. Explore the rock pools at low tide.',
      'Return up the lane.',
    ],
    safety: ['The lane is narrow and dark under the trees: take a torch late on a winter afternoon.'],
    see: `The hedges are full of songbirds; the cove is a good place to see ${deep('Oystercatcher', 'oystercatchers')}.`,
  },
  {
    title: 'Dunes and Pines',
    tagline: 'Through the pinewoods and over the dunes to a wide sandy beach.',
    distance: '5 km (3 miles)',
    time: '1½ hours',
    grade: 'Easy',
    terrain: 'Forest tracks and sandy paths through the dunes. One short steep dune.',
    start: 'Gullsand pinewoods car park.',
    tides: 'The beach is wide at low tide and narrow at high tide, but never completely covered.',
    route: [
      'From the car park, follow the red waymarks into the pinewoods.',
      'The track winds through the pines for 2 km. Look out for red squirrels.',
      'Climb over the dunes to the beach and turn right along the sand.',
      'Return through the dunes on the boardwalk at the end of the beach.',
    ],
    safety: ['Fires and barbecues are not allowed in the woods or the dunes.'],
    see: `${deep('Sea Holly', 'Sea holly')} and marram grass hold the dunes together; look for ${deep('Yellow Horned Poppy', 'yellow horned poppies')} on the shingle at the top of the beach.`,
  },
  {
    title: 'Tern Island Lookout',
    tagline: 'A short walk to a hide looking across the channel to the tern colony.',
    distance: '2.4 km (1½ miles) return',
    time: '45 minutes, plus time in the hide',
    grade: 'Easy',
    terrain: 'Level gravel path, suitable for all-terrain pushchairs.',
    start: 'End of Causeway Lane, Wrenham.',
    tides:
      'The hide is on the mainland and can be reached at any state of the tide. The island itself is closed to visitors from April to August.',
    route: [
      'From the end of Causeway Lane, take the gravel path to the left of the tide board.',
      'Follow the path along the shore for 1.2 km to the Tern Hide.',
      'From the hide, watch the colony across the channel. Telescopes are set up on summer weekends.',
      'Return the same way.',
    ],
    safety: ['Stay on the path. The saltmarsh beyond it floods on every tide.'],
    see: `${deep('Little Tern', 'Little terns')} and common terns nest on the island from May to July.`,
  },
  {
    title: 'Creekside Orchard Way',
    tagline: 'Apple blossom, a quiet creek and a village lane: the gentlest walk on the coast.',
    distance: '4 km (2½ miles)',
    time: '1¼ hours',
    grade: 'Easy',
    terrain: 'Mown grass paths through the orchard, a creekside path and a quiet lane. Level throughout.',
    start: 'Wrenham community orchard, Orchard Lane (no car park: walk up from the quay, 10 minutes).',
    tides:
      'The creek is tidal as far as the footbridge. At low water it is a thread of water between banks of shining mud; at high water it brims to the top of the bank. The path stays dry at all tides.',
    route: [
      'Enter the orchard by the lychgate and walk down between the rows of old local apple varieties, each labelled.',
      'Leave by the gate at the bottom and follow the path downstream along the creek, with reeds on one side and hawthorn on the other.',
      'Cross the footbridge at Willow Staithe. The stone steps here were used to load barley onto sailing barges.',
      'Return along Staithe Lane on the other side of the creek, past the old maltings, and back up to the orchard.',
    ],
    safety: ['The creek banks are steep and slippery. Keep children and dogs close to you along the water.'],
    see: `${deep('Little Egret', 'Little egrets')} fish below the footbridge; in autumn the orchard welcomes visitors to pick windfalls.`,
  },
  {
    title: 'Harbour to Haven',
    tagline: 'From the bustle of the harbour to the quiet haven at the mouth of the estuary.',
    distance: '6 km (3¾ miles) one way',
    time: '2 hours',
    grade: 'Easy',
    terrain: 'Harbour side and sea wall; level and firm, but exposed.',
    start: `Wrenham Staithe harbour. Find the trailhead on the ${ext(MAP_INTENT, 'trailhead map')}.`,
    tides:
      'The harbour dries at low tide, leaving the boats leaning on the mud. Walk it on a rising tide to watch the fishing boats come in, then reach the Haven at high water, when the estuary is full to the brim.',
    route: [
      'From the harbour office, follow the quay east past the crab sheds and the lifeboat slipway.',
      'Join the sea wall at the boatyards and pass the old granary, now the sailing club.',
      'The wall bends north along the estuary. Benches look out over the moorings and the saltmarsh.',
      'At the Haven, the wall ends at a shingle bank where the estuary opens to the sea. Return the same way, or cross on the summer ferry from Crabpot Hard.',
    ],
    safety: ['Watch out for mooring ropes and equipment on the quay, and give way to people working.'],
    see: `${deep('Common Seal', 'Common seals')} sometimes follow the boats into the harbour; ${deep('Oystercatcher', 'oystercatchers')} pipe along the Haven shingle.`,
  },
  {
    title: 'Sea Lavender Trail',
    tagline: 'A short, level loop through the marshes when they turn purple in high summer.',
    distance: '3 km (2 miles)',
    time: '1 hour',
    grade: 'Easy',
    terrain: 'Level grass paths and a short gravel lane. Firm in summer.',
    start: 'Saltings village green.',
    tides:
      'The loop is above the tide, but the marsh floods on spring tides, and the sight of the purple flowers standing in a sheet of silver water is worth timing your walk for. Check the times on the <a href="https://tides.saltmarsh-coast.example/saltings">Saltings tide page</a>.',
    route: [
      'From the green, take the signed path between the cottages down to the edge of the marsh.',
      'Turn left and follow the path along the top of the marsh for 1.2 km. In July and August the marsh is a haze of lilac from here to the sea.',
      'At the boardwalk viewing platform, stop to look along the creeks; the information board names the marsh plants.',
      'Take the gravel lane inland from the platform back to the village.',
    ],
    safety: ['Keep to the path: the marsh is cut by hidden creeks that are deeper than they look.'],
    see: `${deep('Sea Lavender', 'Sea lavender')} flowers from July to September, alongside ${deep('Sea Purslane', 'sea purslane')} and ${deep('Marsh Samphire', 'samphire')}.`,
  },
  {
    title: 'Long Shore Ramble',
    tagline: 'The whole coast in a day: 19 km from Wrenham Staithe to Skell Head.',
    distance: '19 km (12 miles) one way',
    time: '6 to 7 hours',
    grade: 'Challenging',
    terrain: 'Every kind of coast path: sea wall, dunes, shingle and clifftop. Long and tiring.',
    start: `Wrenham Staithe quay. Return on the Coasthopper bus from Skell Head (${ext(BUS_URL, 'timetable')}).`,
    tides:
      'Most of the route is above the tide, but the shingle stretch at Gullsand is hard going at high tide and the beach below Skell Head is cut off. Start on a falling tide. See the stage notes on <a href="details.html">the stages page</a>.',
    route: [
      'Follow the sea wall east from Wrenham to Saltings (5 km).',
      'Continue along the Saltings sea wall to Holme (8 km).',
      'Cross the dunes and pines to Gullsand (4 km).',
      'Follow the shingle ridge and the clifftop to Skell Head (2 km).',
    ],
    safety: [
      'Carry food, water and waterproofs. There are shops only at Wrenham, Holme and Skell Head.',
      `Tell someone your plans. Rangers can advise on conditions: ${ext(RANGER_MAIL, 'email the rangers')}.`,
    ],
    see: 'Everything the coast has to offer, from geese and waders to seals and terns.',
    details: {
      title: 'Long Shore Ramble: the stages',
      sections: [
        ['Wrenham to Saltings (5 km)', 'Sea wall all the way; the easiest stage and the best for waders.'],
        ['Saltings to Holme (8 km)', 'The long, straight Saltings sea wall: big skies and marsh harriers.'],
        ['Holme to Gullsand (4 km)', 'Dunes and pines; shelter from the wind and a café at Gullsand.'],
        ['Gullsand to Skell Head (2 km)', 'Shingle, then the clifftop: the hardest stage, saved for last.'],
      ],
    },
  },
];
