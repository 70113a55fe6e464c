// English item wordings and plain-language helpers, written in our own words for each item's construct.
// The study team replaces the wordings with the licensed instrument texts for the deployment.
import type { ItemTexts } from './types';

/**
 * Maps each item id to its English question and a plain-language helper. The entries are plain
 * data with no scoring or answer options, so the direction of an item lives only in its words. For
 * sus2, agreeing means the system felt too complicated, and its helper says so after "REVERSE
 * ITEM:"; sus4, sus6, sus8 and sus10 do the same, while wq3, wq4 and wq26 say it in a sentence.
 * Keep that direction when rewording: turning sus2 into praise would flip what the same answer
 * means under an unchanged id. Ids must stay unique, and renaming one breaks lookups by the old
 * id.
 */
export const EN_ITEMS: ItemTexts = {
  // Profile
  d1: { text: 'What is your age group?', helper: 'Choose the range that includes your age in years today.' },
  d2: { text: 'What is your gender?', helper: 'Choose the option that describes you. You may choose not to say.' },
  d3: {
    text: 'What is the highest level of education you have completed?',
    helper: 'Pick the last level of schooling or study that you finished, not one you are still doing.',
  },
  d4: {
    text: 'In which state or federal territory do you live?',
    helper: 'Choose the place where you live most of the time.',
  },
  d5: {
    text: 'How would you describe the area where you live?',
    helper: 'Urban is a city or town centre, suburban is the edge of a town, rural is a village or the countryside.',
  },
  d6: {
    text: 'Do you own a smartphone or tablet?',
    helper: 'Answer "Yes" if you have your own phone or tablet that can go on the internet.',
  },
  d7: {
    text: 'How often do you use the internet?',
    helper: 'Count any use: messages, video calls, browsing, videos or social media.',
  },

  // Technology acceptance
  tam1: {
    text: 'Telerehabilitation would let me get rehabilitation tasks done more quickly.',
    helper: 'Telerehabilitation means therapy given through a phone, tablet or computer. Would it save time?',
  },
  tam2: {
    text: 'Using telerehabilitation would improve the results of rehabilitation for me or the people I care for.',
    helper: 'Think about whether remote therapy could lead to better recovery, not only more convenient sessions.',
  },
  tam3: {
    text: 'Overall, I find telerehabilitation useful for recovery after a stroke.',
    helper: 'Your general view: is therapy at a distance worth having?',
  },
  tam4: {
    text: 'Learning to use a telerehabilitation system would be easy for me.',
    helper: 'Imagine setting up and starting your first video therapy session. Would that be easy to learn?',
  },
  tam5: {
    text: 'I could get a telerehabilitation system to do what I need without much effort.',
    helper: 'Think about joining a session, following exercises on screen or sending a message to the therapist.',
  },
  tam6: {
    text: 'Overall, telerehabilitation systems seem easy to use.',
    helper: 'Your general impression of how simple these apps or video calls are to handle.',
  },
  tam7: {
    text: 'I plan to use telerehabilitation services when they are offered to me.',
    helper: 'Would you actually choose to use it if your hospital or clinic offered it?',
  },

  // Technology adoption factors
  u1: {
    text: 'Telerehabilitation would be useful in my daily life or work.',
    helper: 'Think about how remote therapy would fit into your usual day.',
  },
  u2: {
    text: 'Using telerehabilitation would help me reach rehabilitation goals sooner.',
    helper: 'Would regular sessions from home help progress happen faster?',
  },
  u3: {
    text: 'It would be easy for me to become skilled at using telerehabilitation.',
    helper: 'After a little practice, could you use it confidently on your own?',
  },
  u4: {
    text: 'Using telerehabilitation tools would be clear and understandable to me.',
    helper: 'Would the screens, buttons and instructions make sense to you?',
  },
  u5: {
    text: 'People who matter to me think I should use telerehabilitation.',
    helper: 'Think of family, friends, colleagues or your doctor and what they would advise.',
  },
  u6: {
    text: 'I have the devices and internet connection needed to use telerehabilitation.',
    helper: 'For example a smartphone, tablet or computer with a camera, and a reliable internet connection.',
  },
  u7: {
    text: 'Using telerehabilitation would be enjoyable.',
    helper: 'Would it feel pleasant or interesting to do therapy this way?',
  },
  u8: {
    text: 'Telerehabilitation would be good value for the money and time it costs.',
    helper: 'Compare data charges, devices and effort with the travel and waiting you would save.',
  },
  u9: {
    text: 'Using digital health tools is already a habit for me.',
    helper: 'Do you already use health apps, online appointments or video consultations without thinking twice?',
  },
  u10: {
    text: 'I can get help from others when I have trouble using telerehabilitation.',
    helper: 'Is there a family member, colleague or support line you could ask when something goes wrong?',
  },

  // Telehealth usability
  tuq1: {
    text: 'Telehealth improves my access to rehabilitation services.',
    helper: 'Telehealth means health care given at a distance. Does it make therapy easier to get?',
  },
  tuq2: {
    text: 'Telehealth saves me the time of travelling to a clinic or hospital.',
    helper: 'Think about the travel and waiting time you avoid with a session from home.',
  },
  tuq3: {
    text: 'The telehealth system is simple to understand.',
    helper: 'Is it clear what each screen and button does?',
  },
  tuq4: {
    text: 'I can find my way around the telehealth system easily.',
    helper: 'Can you get to the part you need without getting lost?',
  },
  tuq5: {
    text: 'I can talk with the therapist as easily as I would in person.',
    helper: 'Think about how natural the conversation feels over video or phone.',
  },
  tuq6: {
    text: 'I feel the therapist understands my needs during a telehealth session.',
    helper: 'Does the therapist get a clear picture of your condition and progress from a distance?',
  },
  tuq7: {
    text: 'I feel my personal health information is kept private when I use telehealth.',
    helper: 'Do you trust that only the care team sees your details, recordings and results?',
  },
  tuq8: {
    text: 'I feel comfortable that telehealth sessions are secure.',
    helper: 'Think about whether other people could listen in or see your session.',
  },
  tuq9: {
    text: 'Overall, I am satisfied with the telehealth system.',
    helper: 'Your general feeling about the system after using it.',
  },
  tuq10: {
    text: 'I would use telehealth services again.',
    helper: 'If you had the choice in future, would you pick telehealth?',
  },

  // System usability
  sus1: {
    text: 'I would be happy to use this system on a regular basis.',
    helper: 'Would you like to use the system often, for example every week?',
  },
  sus2: {
    text: 'The system felt more complicated than it needed to be.',
    helper: 'REVERSE ITEM: agreeing means the system felt too complicated. Disagree if it felt simple.',
  },
  sus3: {
    text: 'I found the system straightforward to use.',
    helper: 'Was it easy to do what you wanted with the system?',
  },
  sus4: {
    text: 'I would need a technical person to help me keep using the system.',
    helper: 'REVERSE ITEM: agreeing means you could not manage alone. Disagree if you can use it on your own.',
  },
  sus5: {
    text: 'The different parts of the system worked well together.',
    helper: 'Did the screens, video and exercises feel like one connected whole?',
  },
  sus6: {
    text: 'Parts of the system behaved in an inconsistent way.',
    helper: 'REVERSE ITEM: agreeing means things worked differently from one screen to the next. Disagree if they were consistent.',
  },
  sus7: {
    text: 'I think most people could learn this system quickly.',
    helper: 'Could a friend or relative pick it up without much training?',
  },
  sus8: {
    text: 'The system was awkward and tiring to use.',
    helper: 'REVERSE ITEM: agreeing means using it was clumsy or hard work. Disagree if it was smooth.',
  },
  sus9: {
    text: 'I felt sure of myself while using the system.',
    helper: 'Did you feel confident, not worried about making mistakes?',
  },
  sus10: {
    text: 'I had to learn a lot before I could get going with the system.',
    helper: 'REVERSE ITEM: agreeing means it took much learning to start. Disagree if you could start straight away.',
  },

  // Caregiver burden
  zbi1: {
    text: 'Do you feel that your relative asks for more help than they really need?',
    helper: 'Think about requests for help with things your relative could perhaps still do alone.',
  },
  zbi2: {
    text: 'Do you feel that caring for your relative leaves you too little time for yourself?',
    helper: 'Time for rest, hobbies or simply being on your own.',
  },
  zbi3: {
    text: 'Do you feel torn between caring for your relative and your other duties at home or work?',
    helper: 'For example when care competes with your job, children or housework.',
  },
  zbi4: {
    text: "Do you feel embarrassed by your relative's behaviour?",
    helper: 'For example in public places or in front of visitors.',
  },
  zbi5: {
    text: 'Do you feel irritated or annoyed when you are around your relative?',
    helper: 'It is normal to feel this sometimes; answer honestly how often it happens.',
  },
  zbi6: {
    text: 'Do you feel that caring harms your relationships with other family members or friends?',
    helper: 'Think about arguments, less contact or strain with other people close to you.',
  },
  zbi7: {
    text: "Are you afraid of what the future holds for your relative?",
    helper: 'Worries about their health, their care or who will look after them later.',
  },
  zbi8: {
    text: 'Do you feel that your relative depends on you?',
    helper: 'How much your relative relies on you for daily needs.',
  },
  zbi9: {
    text: 'Do you feel tense or strained when you are with your relative?',
    helper: 'Feeling on edge, stressed or unable to relax in their company.',
  },
  zbi10: {
    text: 'Do you feel that your own health has suffered because of caring?',
    helper: 'Both physical health (tiredness, back pain, sleep) and emotional health.',
  },
  zbi11: {
    text: 'Do you feel that you have less privacy than you would like because of caring?',
    helper: 'Having your own space and personal time at home.',
  },
  zbi12: {
    text: 'Do you feel that your social life has suffered because of caring?',
    helper: 'Going out, meeting friends or taking part in community activities.',
  },
  zbi13: {
    text: 'Do you feel uncomfortable about inviting friends home because of your relative?',
    helper: 'Think about whether you avoid having visitors because of the care situation.',
  },
  zbi14: {
    text: 'Do you feel that your relative expects you to be the only one who looks after them?',
    helper: 'As if nobody else is allowed or expected to help.',
  },
  zbi15: {
    text: 'Do you feel you do not have enough money to care for your relative as well as meet your other costs?',
    helper: 'Costs of treatment, transport, equipment or lost work, next to your usual expenses.',
  },
  zbi16: {
    text: 'Do you feel that you will not be able to care for your relative much longer?',
    helper: 'Whether you feel you are reaching the limit of what you can keep doing.',
  },
  zbi17: {
    text: "Do you feel you have lost control of your life since your relative's illness?",
    helper: 'Feeling that care now decides your plans and daily routine.',
  },
  zbi18: {
    text: 'Do you wish you could leave the care of your relative to someone else?',
    helper: 'Wishing someone else could take over, even for a while.',
  },
  zbi19: {
    text: 'Do you feel unsure about what to do for your relative?',
    helper: 'Not knowing how best to help or what care is right.',
  },
  zbi20: {
    text: 'Do you feel you should be doing more for your relative?',
    helper: 'Feeling guilty that what you do is not enough.',
  },
  zbi21: {
    text: 'Do you feel you could care for your relative better than you do?',
    helper: 'Feeling that your care could be of a higher standard.',
  },
  zbi22: {
    text: 'Overall, how much of a burden do you feel in caring for your relative?',
    helper: 'Your overall sense of the load that caring places on you.',
  },

  // Quality of life
  wq1: {
    text: 'How would you rate your quality of life overall?',
    helper: 'Think about your life as a whole over the last two weeks.',
  },
  wq2: {
    text: 'How satisfied are you with your health?',
    helper: 'Your general health over the last two weeks.',
  },
  wq3: {
    text: 'How much does physical pain stop you from doing what you need to do?',
    helper: 'A higher answer means pain gets in the way more. This item is scored the other way round.',
  },
  wq4: {
    text: 'How much do you need medical treatment to manage your daily life?',
    helper: 'Medicines, therapy or other treatment. A higher answer means you rely on it more; it is scored the other way round.',
  },
  wq5: { text: 'How much do you enjoy life?', helper: 'How much pleasure and enjoyment you find in everyday life.' },
  wq6: {
    text: 'To what extent do you feel your life is meaningful?',
    helper: 'Whether your life feels worthwhile and has a purpose.',
  },
  wq7: {
    text: 'How well are you able to concentrate?',
    helper: 'For example reading, following a conversation or watching a programme.',
  },
  wq8: {
    text: 'How safe do you feel in your daily life?',
    helper: 'Feeling secure at home and in your neighbourhood.',
  },
  wq9: {
    text: 'How healthy are your physical surroundings?',
    helper: 'Think about noise, air pollution, heat and cleanliness around you.',
  },
  wq10: {
    text: 'Do you have enough energy for everyday life?',
    helper: 'Whether you have the strength to do the things you want and need to do.',
  },
  wq11: {
    text: 'Are you able to accept how your body looks?',
    helper: 'How comfortable you feel with your appearance, including any changes after illness.',
  },
  wq12: {
    text: 'Do you have enough money to meet your needs?',
    helper: 'Enough for food, housing, treatment and other essentials.',
  },
  wq13: {
    text: 'How easily can you get the information you need in daily life?',
    helper: 'For example about health, services, news or events.',
  },
  wq14: {
    text: 'How much opportunity do you have for leisure activities?',
    helper: 'Time and chances to relax, enjoy hobbies or have fun.',
  },
  wq15: {
    text: 'How well are you able to get around?',
    helper: 'Moving about at home and outside, with or without aids.',
  },
  wq16: { text: 'How satisfied are you with your sleep?', helper: 'How well and how long you sleep.' },
  wq17: {
    text: 'How satisfied are you with your ability to carry out daily activities?',
    helper: 'Everyday tasks such as washing, dressing, cooking or shopping.',
  },
  wq18: {
    text: 'How satisfied are you with your capacity for work?',
    helper: 'Any work, paid or unpaid, including housework and caring for others.',
  },
  wq19: {
    text: 'How satisfied are you with yourself?',
    helper: 'How you feel about the kind of person you are.',
  },
  wq20: {
    text: 'How satisfied are you with your personal relationships?',
    helper: 'Relationships with family, partner and close friends.',
  },
  wq21: {
    text: 'How satisfied are you with your intimate life?',
    helper: 'This question is optional. You may leave it blank if you prefer not to answer.',
  },
  wq22: {
    text: 'How satisfied are you with the support you receive from friends?',
    helper: 'Practical and emotional help from friends when you need it.',
  },
  wq23: {
    text: 'How satisfied are you with the conditions of the place where you live?',
    helper: 'Your home: space, comfort, safety and access.',
  },
  wq24: {
    text: 'How satisfied are you with your access to health services?',
    helper: 'How easily you can see a doctor, therapist or get medicines.',
  },
  wq25: {
    text: 'How satisfied are you with your means of transport?',
    helper: 'Getting where you need to go, by car, public transport or with help.',
  },
  wq26: {
    text: 'How often do you have negative feelings such as low mood, worry or anxiety?',
    helper: 'A higher answer means these feelings come more often. This item is scored the other way round.',
  },

  // Telemedicine assessment
  mast1: {
    text: 'Telerehabilitation is a safe way to deliver stroke rehabilitation.',
    helper: 'Think about the risk of falls, injury or missed warning signs during remote sessions.',
  },
  mast2: {
    text: 'Telerehabilitation achieves clinical results comparable to face-to-face therapy.',
    helper: 'Would patients recover as well as with therapy in the clinic?',
  },
  mast3: {
    text: 'Patients are satisfied with rehabilitation given through telerehabilitation.',
    helper: 'How patients feel about receiving therapy this way.',
  },
  mast4: {
    text: 'Telerehabilitation helps patients take an active part in their own recovery.',
    helper: 'For example by practising more often at home and following their own progress.',
  },
  mast5: {
    text: 'Health professionals can assess and guide patients well through telerehabilitation.',
    helper: 'Can therapists judge progress and correct exercises at a distance?',
  },
  mast6: {
    text: 'Telerehabilitation fits well into the working routines of health professionals.',
    helper: 'Think about scheduling, documentation and workload.',
  },
  mast7: {
    text: 'Telerehabilitation reduces costs for patients, families or the health system.',
    helper: 'Savings on travel, time off work, hospital visits or staff time.',
  },
  mast8: {
    text: 'The technology used for telerehabilitation works reliably.',
    helper: 'Connections, apps and devices that work without frequent breakdowns.',
  },
  mast9: {
    text: 'The picture and sound quality are good enough for therapy sessions.',
    helper: 'Can the therapist see movements clearly and both sides hear each other well?',
  },
  mast10: {
    text: 'Health services have the staff, training and procedures needed to run telerehabilitation.',
    helper: 'Think about the organisation behind the service, not only the technology.',
  },
  mast11: {
    text: 'Telerehabilitation is acceptable to patients and families from different cultural backgrounds.',
    helper: 'Consider beliefs, family roles and customs in Malaysian communities.',
  },
  mast12: {
    text: 'Telerehabilitation can be offered in the languages that patients speak.',
    helper: 'For example Malay, Chinese, Tamil, English and local languages.',
  },

  // Functional status
  icf1: {
    text: 'How much difficulty do you have walking a short distance, for example across a room?',
    helper: 'Think about a usual day in the last month, with any walking aid you normally use.',
  },
  icf2: {
    text: 'How well can you look after yourself, such as washing, dressing and eating?',
    helper: 'Choose how much help from another person you need for self-care.',
  },
  icf3: {
    text: 'How much difficulty do you have using your hands and arms for daily tasks?',
    helper: 'For example holding a cup, buttoning clothes or reaching for things.',
  },
  icf4: {
    text: 'How able are you to take part in family, social or community activities?',
    helper: 'For example family gatherings, prayers, visiting friends or going to events.',
  },
  icf5: {
    text: 'I can carry out my usual daily routine.',
    helper: 'Getting through an ordinary day as you would like to.',
  },
  icf6: {
    text: 'I am able to do the home exercises that my therapist recommends.',
    helper: 'Whether you can manage your exercise programme at home, alone or with help.',
  },

  // Policy and implementation
  pol1: {
    text: "Telerehabilitation fits the goals of Malaysia's national health policies.",
    helper: 'Think about current health plans and digital health strategies.',
  },
  pol2: {
    text: 'Current laws and regulations are clear enough to support telerehabilitation.',
    helper: 'For example rules on remote consultation, licensing and liability.',
  },
  pol3: {
    text: 'Public funding or insurance should cover telerehabilitation services.',
    helper: 'Whether the cost should be paid by government schemes or insurers, not only by patients.',
  },
  pol4: {
    text: 'The digital infrastructure in Malaysia can support telerehabilitation nationwide, including rural areas.',
    helper: 'Think about internet coverage and speed across states and districts.',
  },
  pol5: {
    text: 'Clear data protection safeguards for telerehabilitation are in place.',
    helper: 'For example how recordings and health data are stored and shared under PDPA 2010.',
  },
  pol6: {
    text: 'Health professionals should receive formal training and accreditation to deliver telerehabilitation.',
    helper: 'Whether specific courses or certification should be required.',
  },
  pol7: {
    text: 'Telerehabilitation can reduce waiting times and travel for stroke patients.',
    helper: 'Consider patients who live far from rehabilitation centres.',
  },
  pol8: {
    text: 'Telerehabilitation should be built into existing public hospital and clinic services.',
    helper: 'As part of routine care rather than a separate project.',
  },
  pol9: {
    text: 'Partnership between the public and private sectors is needed to scale up telerehabilitation.',
    helper: 'For example with technology companies, private hospitals or non-profit groups.',
  },
  pol10: {
    text: 'I would support a national pilot programme for stroke telerehabilitation.',
    helper: 'A trial in selected hospitals before a wider roll-out.',
  },

  // Digital health awareness and literacy
  pub1: {
    text: 'I know what telerehabilitation is.',
    helper: 'Telerehabilitation is therapy, such as physiotherapy, given through video calls or apps.',
  },
  pub2: {
    text: 'I can find reliable health information on the internet.',
    helper: 'For example from official health websites or hospital pages.',
  },
  pub3: {
    text: 'I can judge whether health information I find online can be trusted.',
    helper: 'Checking who wrote it, when, and whether other sources agree.',
  },
  pub4: {
    text: 'I feel confident using health apps or websites.',
    helper: 'For example booking appointments, checking results or using MySejahtera.',
  },
  pub5: {
    text: 'I would be willing to receive rehabilitation through video calls if I needed it.',
    helper: 'Imagine you or a family member needed therapy after an illness.',
  },
  pub6: {
    text: 'I trust that digital health services protect my personal data.',
    helper: 'Whether you believe your information is kept safe and private.',
  },
  pub7: {
    text: 'Digital health services would make health care easier to reach for my family.',
    helper: 'Think about travel, cost and waiting times for your family.',
  },
  pub8: {
    text: 'I would recommend telerehabilitation to a family member or friend who had a stroke.',
    helper: 'Would you suggest it to someone close to you?',
  },
};
